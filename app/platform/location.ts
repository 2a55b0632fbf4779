import * as Location from 'expo-location';

import { log } from '../log';

export type PositionFix = { latitude: number; longitude: number };

// Location services behind the few calls the attendance panel makes.
export const locationService = {
  async servicesEnabled(): Promise<boolean> {
    try {
      return await Location.hasServicesEnabledAsync();
    } catch (error) {
      log.warn('location services test failed:', error);
      return false;
    }
  },
  async requestPermission(): Promise<boolean> {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      return status === 'granted';
    } catch (error) {
      log.warn('location permission request failed:', error);
      return false;
    }
  },
  /** One fix with the platform's default accuracy; undefined when it fails. */
  async currentPosition(): Promise<PositionFix | undefined> {
    try {
      const fix = await Location.getCurrentPositionAsync();
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch (error) {
      log.warn('position fix failed:', error);
      return undefined;
    }
  },
  /**
   * The formatted addresses of the position, in the platform's order. Browsers
   * have no reverse geocoding: the list is then empty.
   */
  async formattedAddresses(position: PositionFix): Promise<string[]> {
    try {
      const results = await Location.reverseGeocodeAsync(position);
      return results.map((result) => result.formattedAddress ?? '').filter((text) => text !== '');
    } catch (error) {
      log.info('reverse geocoding unavailable:', error instanceof Error ? error.message : error);
      return [];
    }
  },
};
