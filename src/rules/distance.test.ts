/*
 * Checks kilometre distances to within 0.05 km, including opposite points on the equator (half the
 * circumference) and a zero distance.
 */
import { distanceKm } from './distance';

describe('distanceKm', () => {
  it.each([
    [{ latitude: 41.0082, longitude: 28.9784 }, { latitude: 39.9334, longitude: 32.8597 }, 349.4],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20015.1],
    [{ latitude: 38.42, longitude: 27.14 }, { latitude: 38.42, longitude: 27.14 }, 0],
  ])('%p to %p', (a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 1);
  });
});
