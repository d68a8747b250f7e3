/*
 * Checks the answer readers against good, malformed and partial answers. The table `READERS` pairs
 * each reader with one good answer, and the suite run over it makes the malformed ones by changing
 * a copy through `withField`. A second suite covers single cases the table cannot express, such as
 * defaults and answers of more than one form. The last one covers `readDashboardAnswer`, which
 * replaces bad parts by defaults where the other readers throw, and also reports what became of
 * the catalogue.
 */
import { UnexpectedAnswer, type Reader } from '@/core/answerReading';
import {
  readAudit,
  readPanelIdentity,
  readPanelOffers,
  readPanelReport,
  readPanelStaffList,
  readPosMode,
} from '@/core/panelRecords';
import {
  readAnnouncementList,
  readBusinessStatus,
  readCheckResult,
  readClaimResult,
  readDashboardAnswer,
  readFavorites,
  readMenu,
  readMerchantIdentity,
  readRedemptionList,
  readReferral,
  readSaleResult,
  readSeason,
  readShiftState,
  readZReport,
} from '@/core/records';
import { emptyDashboard } from '@/rules/dashboard';

/**
 * A shift still open, so its closing fields are null. Of these only `closed_by` changes when read,
 * to '', which is why rows using this record state a separate `read`.
 */
const SHIFT = {
  id: 's1',
  branch_id: 'r1',
  branch_name: 'Moda',
  opened_at: '2027-01-04T07:00:00Z',
  opened_by: 'Ayşe',
  opening_cash: 50000,
  closed_at: null,
  closed_by: null,
  counted_cash: null,
};
/**
 * The sums agree: 2 × 4500 is 9000, less 900 is 8100. The null `coupon_code` is read as ''.
 */
const SALE = {
  id: 'x1',
  number: 1,
  shift_id: 's1',
  created_at: '2027-01-04T08:00:00Z',
  staff: 'Ayşe',
  subtotal: 9000,
  discount: 900,
  total: 8100,
  payment: 'card',
  coupon_code: null,
  coupon_title: '',
  voided_at: null,
  void_reason: '',
  lines: [{ name: 'Latte', unit_price: 4500, quantity: 2, total: 9000 }],
};
/**
 * Mixes set and null limits, so one good answer takes both paths of the nullable fields.
 */
const OFFER = {
  id: 'o1',
  title: 'Kahvede %10',
  terms: '',
  discount_kind: 'percent',
  discount_value: 10,
  max_discount: null,
  minimum: 5000,
  use_days: [1, 2],
  use_from: null,
  use_to: null,
  starts_at: '2027-01-01T00:00:00Z',
  ends_at: '2027-02-01T00:00:00Z',
  daily_quota: null,
  active: true,
  issued_today: 3,
};
/**
 * Matches `SHIFT` with `SALE` in it: the one sale was paid by card, so the expected cash is still
 * the opening 50000.
 */
const FIGURES = {
  sales: 1,
  gross: 9000,
  discount: 900,
  coupons: 1,
  total: 8100,
  payments: [{ kind: 'card', count: 1, total: 8100 }],
  voids: 0,
  voided_total: 0,
  expected_cash: 50000,
  difference: null,
};
/**
 * Shared by the report's totals and its rows, as the three figures are read the same way in each.
 */
const LINE = { uses: 2, discount: 900, undone: 0 };

type Row = {
  /** A good answer, and what its reader gives for it when that differs. */
  good: unknown;
  /**
   * Left out when the reader returns the answer as it came; the suite then expects `good` itself.
   */
  read?: unknown;
  /** A field the record cannot do without, and a value of the wrong type for it. */
  needs: string;
  /**
   * Has to be a value that this field's reader refuses. For a field limited to certain words, that
   * can be another word, as 'cashier' is for the panel's role.
   */
  wrong: unknown;
};

/** Every reader with a good answer: the malformed ones below are made from it. */
const READERS: [string, Reader<unknown>, Row][] = [
  ['readClaimResult (a coupon)', readClaimResult, { good: { id: 7 }, needs: 'id', wrong: true }],
  [
    'readReferral',
    readReferral,
    {
      good: {
        code: 'AB12',
        can_enter: true,
        invited: 1,
        rewarded: 0,
        bonus: 2,
        month_rewards: 0,
        month_limit: 5,
      },
      needs: 'can_enter',
      wrong: 'true',
    },
  ],
  [
    'readAnnouncementList',
    readAnnouncementList,
    {
      good: {
        rows: [
          { id: 1, title: 'Yeni', body: 'Metin', sent_at: '2027-01-01T00:00:00Z', read: true },
        ],
        unread: 0,
      },
      needs: 'rows',
      wrong: { id: 1 },
    },
  ],
  [
    'readSeason',
    readSeason,
    {
      good: {
        headline: 'Kış',
        badge: 'Kış',
        live: true,
        starts_at: 'a',
        ends_at: 'b',
        offers: [{ id: 3, featured: true }],
      },
      needs: 'live',
      wrong: 1,
    },
  ],
  [
    'readMerchantIdentity',
    readMerchantIdentity,
    {
      good: {
        name: 'Çınaraltı',
        role: 'owner',
        brand_id: 'b1',
        branches: [{ id: 'r1', name: 'Moda' }],
        pos_mode: 'pos',
      },
      needs: 'brand_id',
      wrong: { id: 'b1' },
    },
  ],
  [
    'readCheckResult',
    readCheckResult,
    {
      good: {
        ok: true,
        code: 'KX-1',
        title: 'İndirim',
        rule: { kind: 'percent', value: 10, max_discount: null },
        discount: 900,
        amount: null,
      },
      needs: 'ok',
      wrong: 'true',
    },
  ],
  [
    'readRedemptionList',
    readRedemptionList,
    {
      good: {
        count: 1,
        discount: 900,
        undone: 0,
        rows: [{ id: 'd1', title: 'İndirim', created_at: 'a', code: 'KX-1', staff: null }],
      },
      needs: 'count',
      wrong: '1',
    },
  ],
  [
    'readBusinessStatus',
    readBusinessStatus,
    {
      good: { open_shifts: [{ id: 's1', branch_name: 'Moda', opened_at: 'a', opened_by: 'Ayşe' }] },
      needs: 'open_shifts[0].opened_at',
      wrong: 5,
    },
  ],
  [
    'readMenu',
    readMenu,
    {
      good: { products: [{ id: 'p1', name: 'Latte', price: 4500, category: 'Kahve' }] },
      needs: 'products[0].price',
      wrong: 'Latte',
    },
  ],
  [
    'readShiftState',
    readShiftState,
    {
      good: { shift: SHIFT, sales: [SALE] },
      read: { shift: { ...SHIFT, closed_by: '' }, sales: [{ ...SALE, coupon_code: '' }] },
      needs: 'sales',
      wrong: SALE,
    },
  ],
  [
    'readSaleResult (a sale)',
    readSaleResult,
    {
      good: { ok: true, sale: SALE },
      read: { ok: true, sale: { ...SALE, coupon_code: '' } },
      needs: 'sale',
      wrong: [SALE],
    },
  ],
  [
    'readZReport',
    readZReport,
    {
      good: { ...SHIFT, ...FIGURES },
      read: { ...SHIFT, closed_by: '', ...FIGURES },
      needs: 'expected_cash',
      wrong: '50000',
    },
  ],
  [
    'readPanelIdentity',
    readPanelIdentity,
    {
      good: {
        business_id: 'z1',
        name: 'Çınaraltı',
        brand_id: 'b1',
        brand_name: 'Çınaraltı',
        logo_url: null,
        role: 'manager',
        staff_name: 'Ayşe',
        pos_mode: 'check',
        leads_brand: true,
        open_shifts: 0,
      },
      needs: 'role',
      wrong: 'cashier',
    },
  ],
  [
    'readPanelOffers',
    readPanelOffers,
    {
      good: { editable: true, rows: [OFFER] },
      needs: 'rows[0].discount_kind',
      wrong: 'half',
    },
  ],
  [
    'readPanelStaffList',
    readPanelStaffList,
    {
      good: [
        {
          user_id: 'u1',
          name: 'Ayşe',
          email: 'a@b.test',
          phone: '',
          role: 'barista',
          active: true,
        },
      ],
      needs: '[0].active',
      wrong: 'yes',
    },
  ],
  ['readPosMode', readPosMode, { good: { pos_mode: 'pos' }, needs: 'pos_mode', wrong: 'kasa' }],
  [
    'readPanelReport',
    readPanelReport,
    {
      good: {
        ...LINE,
        from: '2027-01-01',
        to: '2027-01-04',
        undone_discount: 0,
        days: [{ ...LINE, day: '2027-01-04' }],
        branches: [{ ...LINE, id: null, name: '' }],
        offers: [],
      },
      needs: 'days[0].uses',
      wrong: '2',
    },
  ],
  [
    'readAudit',
    readAudit,
    {
      good: [
        {
          id: 1,
          at: 'a',
          actor: 'Ayşe',
          action: 'offer.save',
          target: 'o1',
          before: null,
          after: { title: 'x' },
        },
      ],
      needs: '[0].action',
      wrong: 5,
    },
  ],
];

/** A copy of `value` with the field at `path` (`a.b[0].c`) set, or removed when `to` is absent. */
function withField(value: unknown, path: string, to?: unknown): unknown {
  // The fixtures are shared between rows and tests, so a change made in place would spoil the
  // cases that run later.
  const copy = structuredClone(value);
  // Splits at dots and brackets: 'rows[0].discount_kind' gives 'rows', '0' and 'discount_kind',
  // and '[0].active' gives '0' and 'active'. The text '0' indexes an array as well as a number
  // does.
  const keys = path.match(/[^.[\]]+/g) ?? [];
  let at: any = copy;
  // Stops at the holder of the last key, which is what gets changed. For a path of one key the
  // loop does not run and the holder is the copy itself.
  for (const key of keys.slice(0, -1)) at = at[key];
  const last = keys[keys.length - 1];
  // Counts the arguments, so that an `undefined` passed on purpose would be set and not taken for
  // a removal. An arrow function has no `arguments` of its own, so this must stay a `function`.
  if (arguments.length < 3) delete at[last];
  else at[last] = to;
  return copy;
}

// The row's `read` is renamed to `expected`, because `read` already names the reader here.
describe.each(READERS)('%s', (_name, read, { good, read: expected = good, needs, wrong }) => {
  it('gives a good answer, and leaves fields it does not name behind', () => {
    expect(read(good)).toEqual(expected);
    // The unknown key is added only at the top of a record; an answer that is a list goes in
    // unchanged. The same expectation must hold, so a reader that copied `secret` along would
    // fail.
    const extra = Array.isArray(good) ? good : { ...(good as object), secret: 'x' };
    expect(read(extra)).toEqual(expected);
  });

  // Each case is a function of the good answer, so one list serves readers of records and of
  // lists. The third case swaps the outer shape: a list is wrapped as `{ rows: [...] }`, a record
  // as `[record]`.
  it.each<[string, (good: unknown) => unknown]>([
    ['null', () => null],
    ['a text', () => 'ok'],
    [
      'an array where a record is expected, or the reverse',
      (g) => (Array.isArray(g) ? { rows: g } : [g]),
    ],
    ['a needed field missing', (g) => withField(g, needs)],
    ['a needed field of the wrong type', (g) => withField(g, needs, wrong)],
    ['a needed field null', (g) => withField(g, needs, null)],
  ])('fails on %s, naming where', (_case, malformed) => {
    const answer = malformed(good);
    // null is the one answer that means something of its own: there is no season
    if (answer === null && read === readSeason) return expect(read(answer)).toBeNull();
    // The reader runs twice because each `toThrow` checks one thing: the error's class here, and
    // below that its message begins with the name handed in. What follows the name depends on the
    // case, so the pattern leaves the end open.
    expect(() => read(answer, 'proc')).toThrow(UnexpectedAnswer);
    expect(() => read(answer, 'proc')).toThrow(/^Unexpected answer at proc/);
  });
});

describe('what an answer may lack or hold', () => {
  // These three each lack one field that the reader fills in: `read`, `branches` and `offers`.
  const ANNOUNCEMENT = { id: 1, title: 'Yeni', body: 'Metin', sent_at: 'a' };
  const IDENTITY = { name: '', role: 'cashier', brand_id: 'b1', pos_mode: 'check' };
  const SEASON = { headline: 'Kış', badge: 'Kış', live: false, starts_at: 'a', ends_at: 'b' };

  // Where two forms are possible, the deciding key wins and the rest is dropped: `{ nearby: 1, id:
  // 2 }` is no coupon and loses its `id`, and a refused sale loses its null `sale`. Defaults
  // differ by reader: announcements gain `unread: 0`, while a redemption list without rows stays
  // without them.
  it.each<[string, Reader<unknown>, unknown, unknown]>([
    ['no coupon near, with nothing more', readClaimResult, { nearby: null }, { nearby: null }],
    ['no coupon, though an id came too', readClaimResult, { nearby: 1, id: 2 }, { nearby: 1 }],
    [
      'an announcement not yet read',
      readAnnouncementList,
      { rows: [ANNOUNCEMENT] },
      { rows: [{ ...ANNOUNCEMENT, read: false }], unread: 0 },
    ],
    ['no season', readSeason, null, null],
    ['a season without offers', readSeason, SEASON, { ...SEASON, offers: [] }],
    ['an identity without branches', readMerchantIdentity, IDENTITY, { ...IDENTITY, branches: [] }],
    ['a status without open shifts', readBusinessStatus, {}, { open_shifts: [] }],
    [
      'a refusal',
      readCheckResult,
      { ok: false, reason: 'USED', redeemed_by_me: true },
      { ok: false, reason: 'USED', redeemed_by_me: true },
    ],
    [
      'a sale refused for its coupon',
      readSaleResult,
      { ok: false, reason: 'EXPIRED', sale: null },
      { ok: false, reason: 'EXPIRED' },
    ],
    ['favourites of both kinds of id', readFavorites, [3, 'b9'], [3, 'b9']],
    [
      'a range of days, without rows',
      readRedemptionList,
      { count: 2, discount: 0 },
      { count: 2, discount: 0 },
    ],
  ])('%s', (_name, read, answer, expected) => {
    expect(read(answer)).toEqual(expected);
  });

  // Being optional does not excuse a wrong type: `full` may be absent, but 'yes' fails. In a list
  // one bad element is enough, so `[3, null]` is refused and not shortened to `[3]`.
  it.each<[string, Reader<unknown>, unknown]>([
    ['a claim that is neither', readClaimResult, { ok: true }],
    ['no coupon with a flag that is not one', readClaimResult, { nearby: 1, full: 'yes' }],
    ['a sale made without the sale', readSaleResult, { ok: true }],
    ['favourites with a hole', readFavorites, [3, null]],
    ['favourites as records', readFavorites, [{ id: 3 }]],
    ['a role the panel does not have', readPanelIdentity, { role: 'cashier' }],
  ])('fails on %s', (_name, read, answer) => {
    expect(() => read(answer)).toThrow(UnexpectedAnswer);
  });
});

// A bad field must not cost the user the whole dashboard, so no case here expects an error, even
// for null or a list.
describe('readDashboardAnswer', () => {
  // Four empty lists already count as a catalogue that was sent: what matters is that each part is
  // a list, not that it holds anything.
  const CATALOGUE = { brands: [], campaigns: [], branches: [], categories: [] };
  const PROFILE = {
    name: 'Ayşe',
    birth: null,
    contact_phone: null,
    terms_version: 'v',
    marketing_consent: false,
  };

  // Each row gives the answer, the fields that should differ from `emptyDashboard`, and the
  // catalogue's state. Only a flag of exactly `true` means unchanged; with 'yes' the state is
  // 'missing' even though all four lists came, and `completed` then returns null. Unknown keys are
  // kept, unlike in the readers above. A `nearby_km` that is present but no number becomes null
  // and does not fall back to the default.
  it.each<[string, unknown, object, string]>([
    ['nothing', null, {}, 'missing'],
    ['a list', [PROFILE], {}, 'missing'],
    [
      'a record without recent',
      { merchant: true, bonus: 2 },
      { merchant: true, bonus: 2 },
      'missing',
    ],
    ['the whole dashboard', { ...CATALOGUE, profile: PROFILE }, { profile: PROFILE }, 'sent'],
    [
      'keys it does not know, kept as sent',
      { ...CATALOGUE, season_note: 'x' },
      { season_note: 'x' },
      'sent',
    ],
    [
      'the catalogue as unchanged',
      { catalog_unchanged: true, catalog_version: '7' },
      { catalog_version: '7' },
      'unchanged',
    ],
    [
      'an unchanged flag that is not true',
      { ...CATALOGUE, catalog_unchanged: 'yes' },
      {},
      'missing',
    ],
    ['lists that are not lists', { coupons: {}, recent: 'x', brands: null }, {}, 'missing'],
    ['a profile that is not a record', { profile: 'Ayşe', merchant: 'yes' }, {}, 'missing'],
    [
      'optional keys of the wrong type, as absent',
      { favorites: 'b1', bonus: '2', savings: {}, catalog_version: 7 },
      {},
      'missing',
    ],
    [
      'optional keys as sent',
      { favorites: [1], bonus: 0, savings: [], referral_open: false },
      { favorites: [1], bonus: 0, savings: [], referral_open: false },
      'missing',
    ],
    [
      'a radius that is not a number: the area stays on',
      { nearby_km: '5' },
      { nearby_km: null },
      'missing',
    ],
    ['no radius: the area stays on', { nearby_km: null }, { nearby_km: null }, 'missing'],
  ])('reads %s', (_name, answer, overDefaults, catalogue) => {
    // Starting from `emptyDashboard` checks the untouched fields too: a bad `coupons` or `brands`
    // must come out as its default. The row's own fields are spread last so that they win.
    expect(readDashboardAnswer(answer)).toEqual({
      dashboard: { ...emptyDashboard, ...overDefaults },
      catalogue,
    });
  });
});
