import type { Id } from './dashboard';
import { CITIES, type City, cityByPlate } from '@/rules/cities';
import { distanceKm, type Point } from '@/rules/distance';

/** Where the draw looks for a nearby brand: a coarse GPS point or a province. */
export type Area =
  { kind: 'gps'; latitude: number; longitude: number } | { kind: 'city'; plate: number };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The area held by a value read back from storage, or null when it holds none. */
export function validArea(value: unknown): Area | null {
  if (!isRecord(value)) return null;
  if (value.kind === 'city' && cityByPlate(value.plate)) return value as Area;
  if (
    value.kind === 'gps' &&
    isCoordinate(value.latitude, 90) &&
    isCoordinate(value.longitude, 180)
  ) {
    return { kind: 'gps', latitude: value.latitude, longitude: value.longitude };
  }
  return null;
}

type BranchPoint = Point & { brand_id: Id };

/** Two decimals, an exact half going up (towards positive infinity). */
function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 100) / 100;
}

/** The coarse GPS area of a device position: only this rounded point is stored and sent. */
export function gpsArea(position: Point): Area {
  return {
    kind: 'gps',
    latitude: roundCoordinate(position.latitude),
    longitude: roundCoordinate(position.longitude),
  };
}

/** The area's point: its own for a GPS area, the province centre for a city area. */
export function areaPoint(area: Area): Point | null {
  if (area.kind === 'gps') return { latitude: area.latitude, longitude: area.longitude };
  const city = cityByPlate(area.plate);
  return city ? { latitude: city.latitude, longitude: city.longitude } : null;
}

/** The province whose centre is nearest; ties go to the lower plate. */
export function nearestCity(point: Point): City {
  let best = CITIES[0];
  let bestKm = distanceKm(point, best);
  for (const city of CITIES) {
    const km = distanceKm(point, city);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

export function areaLabel(area: Area | null | undefined): string {
  if (!area) return '';
  if (area.kind === 'gps') return `Konumun (${nearestCity(area).name} yakını)`;
  return cityByPlate(area.plate)?.name ?? '';
}

/** A city area searches twice as far as a GPS point. */
export function areaRadius(area: Area, radiusKm: number): number {
  return area.kind === 'city' ? radiusKm * 2 : radiusKm;
}

/** Brands with at least one branch within the area's search radius. */
export function nearbyBrandIds(
  area: Area,
  radiusKm: number,
  branches: readonly BranchPoint[],
): Set<Id> {
  const ids = new Set<Id>();
  const origin = areaPoint(area);
  if (!origin) return ids;
  const limit = areaRadius(area, radiusKm);
  for (const branch of branches) {
    if (distanceKm(origin, branch) <= limit) ids.add(branch.brand_id);
  }
  return ids;
}
