/*
 * Answers the location port through expo-location, reducing the permission response to its granted
 * flag, so every other outcome reads as false.
 */
import * as Location from 'expo-location';

import type { LocationService } from './location_service';

export class ExpoLocationService implements LocationService {
  servicesEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async requestWhenInUsePermission(): Promise<boolean> {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  }
}
