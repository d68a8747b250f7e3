import { cityByPlate } from '@/rules/cities';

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
