/*
 * Checks Home's calculations on fixed data: which offers are shown and in what order, how titles
 * and names are shortened, and what the streak card says. The functions take the dashboard, area,
 * season and time as arguments, so no screen or Store is needed and the clock is simply passed in.
 */
import type { Branch, Campaign, Coupon } from '@/rules/dashboard';
import { dashboard } from '@/core/store.fakes';
import { brand } from '@/ui/component.fakes';
import type { Area } from '@/rules';

import { dayOffers, firstName, streakCard, winnerTitle } from './homeFlow';
import { season } from './luck.fakes';

const campaign = (id: string, brand_id: number): Campaign => ({
  id,
  brand_id,
  title: `Kampanya ${id}`,
  terms: '',
  ends_at: '2027-01-31T00:00:00+03:00',
});

// İstanbul's centre is 41.0082, 28.9784; brand 2 has a branch some 5 km away, brand 3 one in Ankara.
const branch = (brand_id: number, latitude: number, longitude: number): Branch => ({
  id: `${brand_id}-${latitude}`,
  brand_id,
  name: '',
  address: '',
  latitude,
  longitude,
});
/**
 * Brand 1 has no branch at all, so its campaigns drop out whenever the nearby filter applies. B
 * and D share brand 2 and pass or fail together.
 */
const BRANCHES = [branch(2, 41.05, 28.99), branch(3, 39.93, 32.86)];
const CAMPAIGNS = [campaign('A', 1), campaign('B', 2), campaign('C', 3), campaign('D', 2)];
const ISTANBUL: Area = { kind: 'gps', latitude: 41.01, longitude: 28.98 };

const ids = (offers: ReturnType<typeof dayOffers>['offers']) => offers.map((o) => o.campaign.id);

describe('dayOffers', () => {
  const data = dashboard({
    campaigns: CAMPAIGNS,
    branches: BRANCHES,
    brands: [brand({ id: 1, name: 'Çınaraltı Kahve' }), brand({ id: 2, name: 'Köpük' })],
  });
  // B comes first in season order but C is featured, so the two rules pull in opposite directions.
  const offers = [
    { id: 'B', featured: false },
    { id: 'C', featured: true },
  ];

  it('puts a live season first, featured before the others, with its badge', () => {
    // The sort keys are C = 1 - 1000 = -999, B = 0, A = 1000000 and D = 1000003, which gives C, B,
    // A, D.
    const result = dayOffers(data, null, season({ live: true, badge: 'KIŞ', offers }));
    expect(ids(result.offers)).toEqual(['C', 'B', 'A', 'D']);
    expect(result.offers.map((o) => o.badge)).toEqual(['KIŞ', 'KIŞ', null, null]);
    // Brand 3 is not among the dashboard's brands.
    expect(result.offers.map((o) => o.brandName)).toEqual([
      '',
      'Köpük',
      'Çınaraltı Kahve',
      'Köpük',
    ]);
  });

  it.each([
    ['not live', season({ live: false, offers })],
    ['none', null],
  ])('keeps the dashboard order without badges when the season is %s', (_case, current) => {
    // Without a live season there are no season keys, so the keys are 1000000 plus the position
    // and the dashboard's order stands.
    const result = dayOffers(data, null, current);
    expect(ids(result.offers)).toEqual(['A', 'B', 'C', 'D']);
    expect(result.offers.every((o) => o.badge === null)).toBe(true);
  });

  it('shows at most four offers', () => {
    // The fifth campaign is cut off after sorting, so a season offer far down the dashboard's list
    // could still be shown.
    const many = dashboard({ campaigns: [...CAMPAIGNS, campaign('E', 1)] });
    expect(ids(dayOffers(many, null, null).offers)).toEqual(['A', 'B', 'C', 'D']);
  });

  // The columns are area, radius, whether the filter applies, and the offers left. For the city, 3
  // km alone would miss the branch some 5 km away, while the doubled 6 km reaches it. With 1 km
  // nothing is left, yet nearby stays true: an empty result is still a filtered one.
  it.each<[string, Area | null, number | null | undefined, boolean, string[]]>([
    ['an area and a radius', ISTANBUL, 10, true, ['B', 'D']],
    ['a city area, twice the radius', { kind: 'city', plate: 34 }, 3, true, ['B', 'D']],
    ['an area beyond every branch', ISTANBUL, 1, true, []],
    ['an area without nearby_km', ISTANBUL, undefined, false, ['A', 'B', 'C', 'D']],
    // The draw searches the server's own radius; a null radius hides nothing.
    ['an area with nearby_km null', ISTANBUL, null, false, ['A', 'B', 'C', 'D']],
    ['nearby_km without an area', null, 10, false, ['A', 'B', 'C', 'D']],
  ])('filters by the area only with both: %s', (_case, area, km, nearby, expected) => {
    // For undefined the data is used as it is, so the key is not added; null is really written
    // into the dashboard.
    const withKm = km === undefined ? data : { ...data, nearby_km: km };
    const result = dayOffers(withKm, area, null);
    expect(result.nearby).toBe(nearby);
    expect(ids(result.offers)).toEqual(expected);
  });
});

describe('winnerTitle', () => {
  // A cut title is 17 characters plus the ellipsis, so it is never longer than the 18 allowed
  // whole. The cut is not trimmed: in the last case the 17th character is the blank after "ayran".
  it.each([
    ['18 characters whole', 'Tüm kahvelerde %20', 'Tüm kahvelerde %20'],
    ['19 cut to 17 and an ellipsis', 'Tüm kahvelerde %20!', 'Tüm kahvelerde %2…'],
    ['a short one whole', 'İndirim', 'İndirim'],
    ['a cut at a blank keeps it', 'Pide alana ayran bedava', 'Pide alana ayran …'],
  ])('%s', (_case, title, shown) => {
    expect(winnerTitle(title)).toBe(shown);
  });
});

it('greets with the word before the first space', () => {
  expect(firstName('Ayşe Nur Demir')).toBe('Ayşe');
  expect(firstName('Cem')).toBe('Cem');
});

describe('streakCard', () => {
  const daily = (issued_at: string, bonus = false) => ({ issued_at, bonus }) as Coupon;
  // Monday 21 December 2026, 10:00 in Istanbul.
  const MONDAY = Date.parse('2026-12-21T10:00:00+03:00');

  it('labels the week from the Tuesday six days before a Monday, today last', () => {
    // Six days before Monday 21 December is Tuesday the 15th: getUTCDay gives 2, and (2 + 6) % 7 =
    // 1 picks "Sa" from the Monday-first list.
    expect(streakCard([], MONDAY).labels).toEqual(['Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz', 'Bugün']);
  });

  it('takes the weekday of the Istanbul day, not of the UTC day', () => {
    // 22:30 UTC on Sunday is already Monday in Istanbul: the first label is again Tuesday.
    const late = Date.parse('2026-12-20T22:30:00Z');
    // In Istanbul it is 01:30 on the 21st, and six days earlier is Tuesday the 15th. Counting by
    // UTC days would give Monday the 14th and the label "Pt".
    expect(streakCard([], late).labels[0]).toBe('Sa');
  });

  // Coupons on the 20th and 21st make a run of 2, and the message promises 2 + 1 = 3 for tomorrow.
  // The 20th alone keeps a run alive although today is open; after the 18th two days are missing,
  // so the run is 0.
  it.each([
    [
      'today done',
      ['2026-12-20T10:00:00+03:00', '2026-12-21T09:00:00+03:00'],
      'Bugünkü şansını kullandın. Yarın gel, serin 3 gün olsun.',
    ],
    [
      'a run up to yesterday',
      ['2026-12-20T10:00:00+03:00'],
      'Bugün şansını dene, serin bozulmasın.',
    ],
    ['no run', ['2026-12-18T10:00:00+03:00'], 'Bugün şansını dene, yeni bir seri başlat.'],
  ])('message with %s', (_case, days, message) => {
    // The arrow function keeps map's index out of daily's second parameter, bonus.
    expect(
      streakCard(
        days.map((day) => daily(day)),
        MONDAY,
      ).message,
    ).toBe(message);
  });
});
