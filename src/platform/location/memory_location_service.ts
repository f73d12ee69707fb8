import type { LocationService } from './location_service';

/** For tests: location services and the user's answer as set; counts the questions. */
export class MemoryLocationService implements LocationService {
  enabled = true;
  granted = true;
  requests = 0;

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestWhenInUsePermission(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }
}
