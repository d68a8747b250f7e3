/*
 * Covers the area rules from the province list up to the search for nearby brands. The early
 * groups fix what the later ones rely on: plate order decides ties between provinces, validation
 * and rounding decide which points exist, and the distance function decides what lies within a
 * radius. Most cases use plate 34 as their origin.
 */
import {
  type Area,
  areaLabel,
  areaPoint,
  areaRadius,
  gpsArea,
  nearbyBrandIds,
  nearestCity,
  validArea,
} from '@/rules/area';
import { CITIES, cityByPlate } from '@/rules/cities';
import { distanceKm } from '@/rules/distance';

/**
 * The same coordinates as the centre of plate 34, as the first test checks, so it can stand for
 * that city as a GPS point.
 */
const istanbul = { latitude: 41.01, longitude: 28.98 };
/**
 * Accepts any number, so the tests can also build areas for plates that don't exist, such as 0, 82
 * and 99.
 */
const city = (plate: number): Area => ({ kind: 'city', plate });

describe('CITIES', () => {
  it('holds the 81 provinces in plate order', () => {
    // The order matters beyond this list: `nearestCity` keeps the first of equal distances, which
    // is the lower plate only while the list ascends.
    expect(CITIES.map((c) => c.plate)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    expect(cityByPlate(34)).toEqual({ plate: 34, name: 'İstanbul', ...istanbul });
    expect(cityByPlate(76)?.name).toBe('Iğdır');
    // The lookup does not convert text to a number, and `validArea` relies on this to refuse a
    // stored plate of '34'.
    expect(cityByPlate('34')).toBeUndefined();
  });
});

describe('validArea', () => {
  it('returns a known city area itself', () => {
    const stored = { kind: 'city', plate: 34 };
    // `toBe` asks for the same object: a city area is handed back as it is, while a GPS area is
    // rebuilt from its known keys.
    expect(validArea(stored)).toBe(stored);
  });

  it.each([
    ['plate as text', { kind: 'city', plate: '34' }],
    ['unknown plate', { kind: 'city', plate: 82 }],
    ['latitude 91', { kind: 'gps', latitude: 91, longitude: 29 }],
    ['longitude −180.5', { kind: 'gps', latitude: 41, longitude: -180.5 }],
    ['latitude as text', { kind: 'gps', latitude: '41.01', longitude: 28.98 }],
    ['latitude NaN', { kind: 'gps', latitude: NaN, longitude: 28.98 }],
    ['missing longitude', { kind: 'gps', latitude: 41 }],
    ['another kind', { kind: 'home', plate: 34 }],
    ['null', null],
    ['a text', 'city'],
    ['a list', [34]],
  ])('refuses %s', (_, value) => expect(validArea(value)).toBeNull());

  // The limits themselves are allowed: latitude −90 and longitude 180 pass, while 91 and −180.5
  // are refused above.
  it.each([
    [
      { kind: 'gps', latitude: -90, longitude: 180 },
      { kind: 'gps', latitude: -90, longitude: 180 },
    ],
    [
      { kind: 'gps', latitude: 41.0123, longitude: 28.98, accuracy: 5 },
      { kind: 'gps', latitude: 41.0123, longitude: 28.98 },
    ],
  ])('keeps the GPS point %j without rounding or extra keys', (value, area) => {
    expect(validArea(value)).toStrictEqual(area);
  });
});

describe('gpsArea', () => {
  // An exact half goes up, not away from zero: −12.345 becomes −1234.5, then −1234, then −12.34,
  // while 12.345 gives 12.35. Jest's equality tells −0 from 0, so the −0 for −0.005 has to be
  // written out.
  it.each([
    [41.0082, 28.9784, 41.01, 28.98],
    [-12.345, -0.005, -12.34, -0],
    [12.345, 0.004, 12.35, 0],
  ])('rounds (%d, %d) to (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(gpsArea({ latitude: lat, longitude: lng })).toStrictEqual({
      kind: 'gps',
      latitude,
      longitude,
    });
  });
});

describe('distances', () => {
  // Two digits in `toBeCloseTo` allow a difference of less than 0.005 km.
  it.each([
    [istanbul, { latitude: 39.93, longitude: 32.86 }, 349.45],
    [{ latitude: 40.77, longitude: 29.92 }, istanbul, 83.4],
    [istanbul, istanbul, 0],
  ])('%j to %j is about %d km', (a, b, km) => expect(distanceKm(a, b)).toBeCloseTo(km, 2));
});

describe('areaPoint and areaLabel', () => {
  it('gives the province centre for a city and the point itself for GPS', () => {
    expect(areaPoint(city(34))).toEqual(istanbul);
    expect(areaPoint({ kind: 'gps', latitude: 1.5, longitude: 2.5 })).toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
    expect(areaPoint(city(0))).toBeNull();
  });

  it.each([
    [null, ''],
    [city(99), ''],
    [city(34), 'İstanbul'],
    [gpsArea({ latitude: 41.0082, longitude: 28.9784 }), 'Konumun (İstanbul yakını)'],
  ])('%j → %s', (area, label) => expect(areaLabel(area)).toBe(label));

  it('gives a point halfway between two centres to the lower plate', () => {
    // Erzincan (24) and Sivas (58) share a latitude; the point is equally far from both.
    const between = { latitude: 39.75, longitude: 38.255 };
    // The distances must be exactly equal here, or the next line would only show which centre is
    // nearer and not how a tie is settled.
    expect(distanceKm(between, cityByPlate(24)!)).toBe(distanceKm(between, cityByPlate(58)!));
    expect(nearestCity(between).plate).toBe(24);
    expect(areaLabel({ kind: 'gps', ...between })).toBe('Konumun (Erzincan yakını)');
  });

  it('finds the province of a point near a centre', () => {
    expect(nearestCity({ latitude: 39.9, longitude: 44.1 }).name).toBe('Iğdır');
  });
});

describe('nearbyBrandIds', () => {
  // The longitude is that of the province centre, so only the latitude sets the distance. Brand 1
  // has two branches and still appears once in the result.
  const branch = (brand_id: number, latitude: number) => ({ brand_id, latitude, longitude: 28.98 });
  // 0.135° and 0.225° of latitude north of the centre are about 15 km and 25 km.
  const branches = [branch(1, 41.01), branch(1, 41.02), branch(2, 41.145), branch(3, 41.235)];

  it('searches twice the radius around a province centre and the radius around a point', () => {
    // With a radius of 10 the city searches 20 km, which takes in brand 2 at about 15 km but not
    // brand 3 at about 25 km. The GPS point stays at 10 km and finds brand 1 alone.
    expect(areaRadius(city(34), 10)).toBe(20);
    expect(nearbyBrandIds(city(34), 10, branches)).toEqual(new Set([1, 2]));
    expect(nearbyBrandIds({ kind: 'gps', ...istanbul }, 10, branches)).toEqual(new Set([1]));
  });

  it('counts a branch exactly at the limit', () => {
    const kocaeli = { brand_id: 9, latitude: 40.77, longitude: 29.92 };
    // Halved because a city area doubles the radius, so the limit equals the branch's distance and
    // only an inclusive comparison finds it. At 0.999 of that the limit falls just short.
    const radius = distanceKm(istanbul, kocaeli) / 2;
    expect(nearbyBrandIds(city(34), radius, [kocaeli])).toEqual(new Set([9]));
    expect(nearbyBrandIds(city(34), radius * 0.999, [kocaeli])).toEqual(new Set());
  });

  it('is empty with nothing in reach or for an unknown plate', () => {
    expect(nearbyBrandIds(city(6), 10, branches)).toEqual(new Set());
    // The huge radius shows that the empty result comes from the missing province centre, not from
    // the distance.
    expect(nearbyBrandIds(city(82), 10_000, branches)).toEqual(new Set());
  });
});
