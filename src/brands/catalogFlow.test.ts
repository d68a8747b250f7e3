/*
 * Checks the catalogue's rules without rendering: distance texts, the filter by chip and name, the
 * chips, branch order, campaign titles and taking the device position. Brands go through
 * searchable before keptBrands, and branches through placeBranches before branchesOf, which keeps
 * the order it receives. Location is tested with fakes that either answer or throw.
 */
import type { Branch, Campaign } from '@/rules/dashboard';
import { brand } from '@/ui/component.fakes';

import {
  ALL_CHIP,
  branchesOf,
  catalogChips,
  distanceText,
  FAVORITES_CHIP,
  firstCampaignTitles,
  keptBrands,
  locate,
  NO_PERMISSION_NOTE,
  NO_POSITION_NOTE,
  placeBranches,
  searchable,
} from './catalogFlow';

const BRANDS = [
  brand({ id: 1, name: 'Çınaraltı Kahve', category: 'kahve' }),
  brand({ id: 2, name: 'IŞIK Optik', category: 'hizmet' }),
  brand({ id: 3, name: 'İnci Pide', category: 'yemek' }),
  brand({ id: 4, name: 'Köpük Kahvecisi', category: 'kahve' }),
];

/**
 * Runs the same two steps as the catalogue, so a query meets names already lower-cased by the
 * Turkish rules.
 */
const names = (query: string, chip = ALL_CHIP, favorites?: (string | number)[]) =>
  keptBrands(searchable(BRANDS), { chip, query, favorites }).map((b) => b.name);

/**
 * Longitude stays at 29 by default, so latitude alone sets how far a branch lies from the origin.
 */
function branch(id: number, brandId: number, latitude: number, longitude = 29): Branch {
  return { id, brand_id: brandId, name: `Şube ${id}`, address: '', latitude, longitude };
}

describe('distance texts', () => {
  // The unit is chosen before rounding: 0.9996 km is below 1, so it stays in metres and 999.6
  // rounds to "1000 m", while exactly 1 switches to "1.0 km".
  it.each([
    [0.4567, false, '457 m · yaklaşık kuş uçuşu'],
    [0.9996, true, '1000 m · şehir merkezine'],
    [1, false, '1.0 km · yaklaşık kuş uçuşu'],
    [12.34, true, '12.3 km · şehir merkezine'],
    [0, false, '0 m · yaklaşık kuş uçuşu'],
  ])('%p km (city centre %p): %s', (km, centre, text) => {
    expect(distanceText(km, centre)).toBe(text);
  });
});

describe('the brand filter', () => {
  // Query and name are lower-cased alike, so "IŞIK" becomes "ışık" and matches, while "isik" keeps
  // its dotted i and plain s and finds nothing. The empty query keeps all brands because every
  // text includes the empty text.
  it.each([
    ['  kahve ', ['Çınaraltı Kahve', 'Köpük Kahvecisi']],
    ['KAHVE', ['Çınaraltı Kahve', 'Köpük Kahvecisi']],
    // A capital I is a dotless ı in Turkish, and İ a dotted i.
    ['ışık', ['IŞIK Optik']],
    ['IŞIK', ['IŞIK Optik']],
    ['isik', []],
    ['inci', ['İnci Pide']],
    ['İNCİ', ['İnci Pide']],
    ['', BRANDS.map((b) => b.name)],
  ])('the query %p keeps %p', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('keeps a category chip exactly and the favourites in the dashboard order', () => {
    expect(names('', 'kahve')).toEqual(['Çınaraltı Kahve', 'Köpük Kahvecisi']);
    expect(names('', 'Kahve')).toEqual([]);
    // The favourites [4, 1] come back as 1, 4: they act as a set of ids, and the order is that of
    // BRANDS.
    expect(names('', FAVORITES_CHIP, [4, 1])).toEqual(['Çınaraltı Kahve', 'Köpük Kahvecisi']);
    expect(names('köpük', FAVORITES_CHIP, [4, 1])).toEqual(['Köpük Kahvecisi']);
    expect(names('', FAVORITES_CHIP, undefined)).toEqual([]);
  });
});

describe('the chips', () => {
  it('offers the favourites only while there is one, then categories in first-seen order', () => {
    expect(catalogChips(BRANDS, [2])).toEqual([
      ALL_CHIP,
      FAVORITES_CHIP,
      'kahve',
      'hizmet',
      'yemek',
    ]);
    expect(catalogChips(BRANDS, [])).toEqual([ALL_CHIP, 'kahve', 'hizmet', 'yemek']);
    expect(catalogChips([], undefined)).toEqual([ALL_CHIP]);
  });
});

describe('the branch list', () => {
  const origin = { latitude: 41, longitude: 29 };
  // Branches 11 and 12 share one position, so only their index puts 11 first; 10 is twice as far
  // north and comes last.
  const branches = [
    branch(10, 1, 41.2),
    branch(11, 2, 41.1),
    branch(12, 3, 41.1),
    branch(13, 4, 41),
    branch(14, 1, 40.9),
  ];
  const ids = (placed: { branch: Branch }[]) => placed.map((p) => p.branch.id);

  it('sorts by distance, equal distances in dashboard order', () => {
    const placed = placeBranches(branches, origin);
    expect(ids(placed)).toEqual([13, 11, 12, 14, 10]);
    expect(placed[0].km).toBe(0);
    expect(placed[1].km).toBeCloseTo(11.12, 1);
  });

  it('keeps the dashboard order and no distances without an origin', () => {
    const placed = placeBranches(branches, null);
    expect(ids(placed)).toEqual([10, 11, 12, 13, 14]);
    expect(placed.every((p) => p.km === null)).toBe(true);
  });

  // The NaN distance is stored as null but sorts as 0, so branch 21 comes ahead of branch 20, half
  // a degree away.
  it('counts a branch without a measurable distance as 0 and shows none for it', () => {
    const placed = placeBranches([branch(20, 1, 41.5), branch(21, 1, Number.NaN)], origin);
    expect(ids(placed)).toEqual([21, 20]);
    expect(placed[0].km).toBeNull();
  });

  it('lists only the branches of kept brands, still by distance', () => {
    const placed = placeBranches(branches, origin);
    const kept = keptBrands(searchable(BRANDS), { chip: ALL_CHIP, query: 'kahve', favorites: [] });
    // The query keeps brands 1 and 4, whose branches are 10, 13 and 14; filtering the placed list
    // leaves them nearest first.
    expect(ids(branchesOf(placed, kept))).toEqual([13, 14, 10]);
  });
});

describe('first campaign titles', () => {
  const campaign = (id: number, brandId: number, title: string) =>
    ({ id, brand_id: brandId, title, terms: '', ends_at: '' }) as Campaign;

  // Brand 2 counts as seen at its empty first title, so its later "Sonraki" is not used instead.
  // The last check uses 3, a campaign id, to show that the map is keyed by brand.
  it('takes the first campaign of each brand and nothing for an empty first title', () => {
    const titles = firstCampaignTitles([
      campaign(1, 1, 'İlk'),
      campaign(2, 2, ''),
      campaign(3, 1, 'İkinci'),
      campaign(4, 2, 'Sonraki'),
    ]);
    expect(titles.get(1)).toBe('İlk');
    expect(titles.has(2)).toBe(false);
    expect(titles.has(3)).toBe(false);
  });
});

describe('locate', () => {
  // An Error as argument makes that call reject, so one helper covers refusal, failure and
  // success. The extra accuracy field shows that locate copies just the two coordinates.
  const service = (
    granted: boolean | Error,
    position: { latitude: number; longitude: number } | Error,
  ) => ({
    requestPermission: jest.fn(async () => {
      if (granted instanceof Error) throw granted;
      return granted;
    }),
    currentPosition: jest.fn(async () => {
      if (position instanceof Error) throw position;
      return { ...position, accuracy: 12 };
    }),
  });

  it('takes the position exactly as read', async () => {
    const outcome = await locate(service(true, { latitude: 41.012345, longitude: 28.987654 }));
    expect(outcome).toEqual({ origin: { latitude: 41.012345, longitude: 28.987654 } });
  });

  // A refusal is an answer and has its own note; a rejection from either call ends in the catch
  // and gives the position note. In the last row the permission request rejects first, so the
  // position is not read.
  it.each([
    ['refused permission', false, { latitude: 1, longitude: 1 }, NO_PERMISSION_NOTE],
    ['an unreadable position', true, new Error('timeout'), NO_POSITION_NOTE],
    ['a failing permission request', new Error('no service'), new Error('x'), NO_POSITION_NOTE],
  ])('notes %s', async (_name, granted, position, note) => {
    const fake = service(granted, position);
    expect(await locate(fake)).toEqual({ note });
    if (granted === false) expect(fake.currentPosition).not.toHaveBeenCalled();
  });
});
