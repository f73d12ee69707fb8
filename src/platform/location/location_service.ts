/** The device's location services, as far as web pages may ask for the position. */
export interface LocationService {
  servicesEnabled(): Promise<boolean>;
  /** Asks for the permission that holds while the client is in use; true when granted. */
  requestWhenInUsePermission(): Promise<boolean>;
}
