// The device's location service: the foreground permission and one current position.
import * as Location from 'expo-location';

import type { Point } from '@/rules/distance';

export type LocationService = {
  /** Asks for the foreground permission (the platform's prompt); true when granted. */
  request(): Promise<boolean>;
  /** Whether the foreground permission is granted now, without asking. */
  granted(): Promise<boolean>;
  /** The current position at balanced accuracy. */
  position(): Promise<Point>;
};

export const deviceLocation: LocationService = {
  async request() {
    return (await Location.requestForegroundPermissionsAsync()).granted;
  },
  async granted() {
    return (await Location.getForegroundPermissionsAsync()).granted;
  },
  async position() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
