/**
 * Turns two points in degrees into kilometres along a sphere 12742 km across.
 */
const EARTH_DIAMETER_KM = 12742;

export type Point = { latitude: number; longitude: number };

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine formula). */
export function distanceKm(a: Point, b: Point): number {
  const halfLat = Math.sin(radians(b.latitude - a.latitude) / 2);
  const halfLng = Math.sin(radians(b.longitude - a.longitude) / 2);
  const h =
    halfLat * halfLat +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * halfLng * halfLng;
  // The arctangent is half the central angle, so the diameter replaces twice the radius: opposite
  // points give h = 1, π/2 and 20015.1 km.
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}
