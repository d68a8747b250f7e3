import * as Location from 'expo-location';

import type { PositionService } from './catalogFlow';

/** The device's own position, asked for while the app is open. */
export const devicePosition: PositionService = {
  async requestPermission() {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted;
  },
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return coords;
  },
};
