/*
 * Exercises claim_daily_coupon end to end: who is refused, what a drawn coupon contains, and how
 * area, category, quota and settings steer the draw. A typical test takes a position from spot(),
 * puts offers there, claims as one or more new shoppers and reads the coupons back through
 * get_dashboard. A claim ends in one of three ways: a coupon, an error with a code word, or a
 * normal answer without a coupon that says whether the area is full. All tests share one database,
 * so changed settings are restored, and the NO_CAMPAIGN test has to run before any offer goes
 * live.
 */
import { createShopper, createUser, openDb, refusal, rpc, usePostgres, type TestDb } from './db';
import { ageCoupons, createOffer, setSetting, snapshot, spot } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

const claim = (id: string, params: Record<string, unknown> = {}) =>
  rpc(db, { id }, 'claim_daily_coupon', params);
const couponsOf = async (id: string) => (await rpc(db, { id }, 'get_dashboard')).coupons as any[];

/**
 * Istanbul is at UTC+3 all year. Adding three hours and cutting the ISO text gives the local date:
 * 22:30Z on 10 May reads as 01:30 on 11 May, so the day ends at 23:59:59 on the 11th, which is
 * 20:59:59Z.
 */
function istanbulDayEnd(): string {
  const day = new Date(Date.now() + 3 * 3600e3).toISOString().slice(0, 10);
  return new Date(Date.parse(`${day}T23:59:59Z`) - 3 * 3600e3).toISOString();
}

/**
 * Counts Monday as 1 to Sunday as 7, while getUTCDay gives 0 for Sunday.
 */
function istanbulWeekday(): number {
  const d = new Date(Date.now() + 3 * 3600e3).getUTCDay();
  return d === 0 ? 7 : d;
}

it('refuses with NO_CAMPAIGN while no campaign is live anywhere', async () => {
  const id = await createShopper(db);
  const { lat, lng } = spot();
  expect(await refusal(claim(id, { p_lat: lat, p_lng: lng }))).toContain('NO_CAMPAIGN');
  await createOffer(db, { lat, lng, published: false });
  expect(await refusal(claim(id, { p_lat: lat, p_lng: lng }))).toContain('NO_CAMPAIGN');
  expect(await couponsOf(id)).toEqual([]);
});

describe('refusals before the draw', () => {
  const here = spot();
  // With an offer in reach, the refusals below come from the account or the input and not from a
  // lack of campaigns.
  beforeAll(() => createOffer(db, here));

  type Setup = () => Promise<string>;
  // The setups are functions because this table is built while the tests are being collected,
  // before beforeAll has opened db. The rows cover both account state and input: province numbers
  // 0 and 82 lie just outside 1 to 81, a latitude without a longitude is refused, and so are 91
  // degrees and NaN.
  const cases: [string, Setup, Record<string, unknown>][] = [
    ['PROFILE_REQUIRED', () => createUser(db), {}],
    [
      'TERMS_CHANGED',
      async () => {
        const id = await createShopper(db);
        await db.query(
          `update public.profiles set terms_version = '2020-01-01' where user_id = $1`,
          [id],
        );
        return id;
      },
      {},
    ],
    ['ACCOUNT_NOT_CONFIRMED', () => createShopper(db, { emailConfirmed: false }), {}],
    ['PHONE_NOT_VERIFIED', () => createShopper(db, { phoneConfirmed: false }), {}],
    ['PHONE_NOT_VERIFIED', () => createShopper(db, { phone: null }), {}],
    [
      'ACCOUNT_BLOCKED',
      async () => {
        const id = await createShopper(db);
        await db.query(`update public.profiles set blocked = true where user_id = $1`, [id]);
        return id;
      },
      {},
    ],
    [
      'ACCOUNT_BLOCKED',
      async () => {
        const id = await createShopper(db);
        // A ban on the auth account gives the same word as the blocked flag on the profile in the
        // case before.
        await db.query(
          `update auth.users set banned_until = now() + interval '1 day' where id = $1`,
          [id],
        );
        return id;
      },
      {},
    ],
    ['INVALID_CATEGORY', () => createShopper(db), { p_categories: ['diger'] }],
    ['INVALID_CATEGORY', () => createShopper(db), { p_categories: ['yok-boyle-bir-sey'] }],
    ['LOCATION_REQUIRED', () => createShopper(db), { p_lat: undefined }],
    ['INVALID_INPUT', () => createShopper(db), { p_city: 82 }],
    ['INVALID_INPUT', () => createShopper(db), { p_city: 0 }],
    ['INVALID_INPUT', () => createShopper(db), { p_lat: here.lat }],
    ['INVALID_INPUT', () => createShopper(db), { p_lat: 91, p_lng: 0 }],
    ['INVALID_INPUT', () => createShopper(db), { p_lat: 'NaN', p_lng: 0 }],
  ];

  it.each(cases)('%s', async (word, setup, params) => {
    const id = await setup();
    // Cases without an area of their own get a valid position, so that only the tested fault is
    // left. The "in" test looks at keys, not values: a p_lat of undefined suppresses the default
    // and is then filtered out, which sends no area at all and yields LOCATION_REQUIRED.
    const area =
      'p_lat' in params || 'p_city' in params ? {} : { p_lat: here.lat, p_lng: here.lng };
    const sent = Object.fromEntries(
      Object.entries({ ...area, ...params }).filter(([, v]) => v !== undefined),
    );
    expect(await refusal(claim(id, sent))).toContain(word);
    expect(await db.query(`select 1 from public.coupons where user_id = $1`, [id])).toEqual([]);
  });

  it('CLAIMS_PAUSED while the pause setting is on', async () => {
    const id = await createShopper(db);
    await setSetting(db, 'claims_paused', true);
    try {
      expect(await refusal(claim(id, { p_lat: here.lat, p_lng: here.lng }))).toContain(
        'CLAIMS_PAUSED',
      );
    } finally {
      await setSetting(db, 'claims_paused', false);
    }
    // The same shopper succeeds on the same day, so the refusal did not use up the daily chance.
    expect((await claim(id, { p_lat: here.lat, p_lng: here.lng })).id).toBeTruthy();
  });
});

describe('the coupon', () => {
  it('has a KX code, a luck number and the Istanbul end of day as expiry', async () => {
    const here = spot();
    const offer = await createOffer(db, { ...here, brandName: 'Deneme Kahvecisi' });
    const id = await createShopper(db);
    const result = await claim(id, { p_lat: here.lat, p_lng: here.lng });
    expect(result).not.toHaveProperty('nearby');
    const [coupon] = await couponsOf(id);
    expect(coupon).toMatchObject({
      id: result.id,
      status: 'active',
      bonus: false,
      brand_id: offer.brandId,
      brand_name: 'Deneme Kahvecisi',
      title: 'Kampanya',
      match_kind: 'secim',
      category_key: 'kahve',
      redeemed_at: null,
    });
    // The character set leaves out I, L, O, 0 and 1, which are easily mixed up when read.
    expect(coupon.code).toMatch(/^KX-[A-HJKMNP-Z2-9]{4}-[A-HJKMNP-Z2-9]{4}$/);
    expect(coupon.luck_number).toBeGreaterThanOrEqual(1);
    expect(coupon.luck_number).toBeLessThanOrEqual(99);
    expect(coupon.expires_at).toBe(istanbulDayEnd());
  });

  it('expires when its campaign ends, when that comes first', async () => {
    const here = spot();
    await createOffer(db, { ...here, endsIn: '45 minutes' });
    const id = await createShopper(db);
    await claim(id, { p_lat: here.lat, p_lng: here.lng });
    const [coupon] = await couponsOf(id);
    const [campaign] = await db.query<{ ends_at: Date }>(
      `select k.ends_at from public.campaigns k join public.coupons c on c.campaign_id = k.id where c.user_id = $1`,
      [id],
    );
    // Either limit may come first, depending on the hour. At 20:00 in Istanbul the campaign ends
    // at 20:45, before the day does; at 23:30 it would run to 00:15, so the day's end at 23:59:59
    // wins.
    const expected = Math.min(Date.parse(istanbulDayEnd()), campaign.ends_at.getTime());
    expect(Date.parse(coupon.expires_at)).toBe(expected);
  });

  it('gets the same luck number for the same name, birth date and day, and a null one without birth date', async () => {
    const here = spot();
    await createOffer(db, { ...here, quota: 10 });
    const a = await createShopper(db, { name: 'Ece Tan', birth: '1985-07-01' });
    const b = await createShopper(db, { name: 'Ece Tan', birth: '1985-07-01' });
    const c = await createShopper(db, { name: 'Ece Tan', birth: null });
    for (const id of [a, b, c]) await claim(id, { p_lat: here.lat, p_lng: here.lng });
    const [[ca], [cb], [cc]] = await Promise.all([a, b, c].map(couponsOf));
    expect(ca.luck_number).toBe(cb.luck_number);
    expect(cc.luck_number).toBeNull();
  });

  it('is one per Istanbul day: a second claim gives DAILY_LIMIT, the next day gives a new one', async () => {
    const here = spot();
    await createOffer(db, here);
    const id = await createShopper(db);
    await claim(id, { p_lat: here.lat, p_lng: here.lng });
    expect(await refusal(claim(id, { p_lat: here.lat, p_lng: here.lng }))).toContain('DAILY_LIMIT');
    await ageCoupons(db, id, 1);
    await claim(id, { p_lat: here.lat, p_lng: here.lng });
    expect(await couponsOf(id)).toHaveLength(2);
  });

  it('is one per phone number and day, also through a deleted account and a new one', async () => {
    const here = spot();
    await createOffer(db, { ...here, quota: 10 });
    const phone = '905551112233';
    const first = await createShopper(db, { phone });
    await claim(first, { p_lat: here.lat, p_lng: here.lng });
    // Deleting the account must not free the number. The new account has no coupons, yet its claim
    // is refused, so the limit hangs on the phone and outlives the user row.
    await db.query(`delete from auth.users where id = $1`, [first]);
    const again = await createShopper(db, { phone });
    expect(await refusal(claim(again, { p_lat: here.lat, p_lng: here.lng }))).toContain(
      'DAILY_LIMIT',
    );
    expect(await couponsOf(again)).toEqual([]);
    // The account holds no coupon to age; that the claim then works shows the record for its phone
    // number was moved back too.
    await ageCoupons(db, again, 1);
    expect((await claim(again, { p_lat: here.lat, p_lng: here.lng })).id).toBeTruthy();
  });

  it('falls back to the stored default quota when its setting is missing', async () => {
    const here = spot();
    const offer = await createOffer(db, { ...here, quota: null });
    // With no quota of its own the campaign uses the default. Marking 150 places as given out
    // today means the claim can succeed only if the fallback is above 150.
    await db.query(
      `insert into public.campaign_days (campaign_id, day, issued) values ($1, private.istanbul_day(now()), 150)`,
      [offer.campaignId],
    );
    const [row] = await db.query<{ value: unknown }>(
      `delete from public.settings where key = 'default_daily_quota' returning value`,
    );
    try {
      expect(
        (await claim(await createShopper(db), { p_lat: here.lat, p_lng: here.lng })).id,
      ).toBeTruthy();
    } finally {
      await db.query(
        `insert into public.settings (key, value) values ('default_daily_quota', $1)`,
        [JSON.stringify(row.value)],
      );
    }
  });

  it('comes out once from 20 claims at the same time', async () => {
    const here = spot();
    await createOffer(db, here);
    const id = await createShopper(db);
    // allSettled collects the refusals instead of stopping at the first. On PostgreSQL the pool of
    // 40 connections lets the 20 claims really overlap. Nineteen must fail with DAILY_LIMIT, not
    // with a lock or uniqueness error from the database.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, () => claim(id, { p_lat: here.lat, p_lng: here.lng })),
    );
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    for (const o of outcomes)
      if (o.status === 'rejected') expect(String(o.reason.message)).toContain('DAILY_LIMIT');
    expect(await couponsOf(id)).toHaveLength(1);
  });

  it('gives every coupon its own code', async () => {
    const here = spot();
    await createOffer(db, { ...here, quota: 50 });
    const users = await Promise.all(Array.from({ length: 15 }, () => createShopper(db)));
    for (const id of users) await claim(id, { p_lat: here.lat, p_lng: here.lng });
    const rows = await db.query<{ n: string; d: string }>(
      `select count(*) as n, count(distinct code) as d from public.coupons`,
    );
    expect(rows[0].n).toBe(rows[0].d);
  });
});

describe('matching by area', () => {
  it('finds a branch within nearby_km of a GPS point and nothing farther', async () => {
    const here = spot();
    // A degree of latitude is about 111 km. The branch lies 0.08 degrees north, about 8.9 km and
    // inside the 10 km radius; from 0.05 degrees south of the point it is 0.13 degrees or about
    // 14.5 km away.
    await createOffer(db, { lat: here.lat + 0.08, lng: here.lng });
    const near = await createShopper(db);
    expect((await claim(near, { p_lat: here.lat, p_lng: here.lng })).id).toBeTruthy();
    const far = await createShopper(db);
    const answer = await claim(far, { p_lat: here.lat - 0.05, p_lng: here.lng });
    expect(answer).toMatchObject({ full: false, radius_km: 10 });
    expect(answer).toHaveProperty('nearby');
    expect(typeof answer.city).toBe('string');
    expect(await couponsOf(far)).toEqual([]);
  });

  it('searches twice the radius around the province centre for a city', async () => {
    // Trabzon's centre is 41, 39.72; a branch about 15 km north of it
    await createOffer(db, { lat: 41.135, lng: 39.72 });
    const byCity = await createShopper(db);
    // Province 61 is searched within 2 × 10 = 20 km, which covers the 15 km. The same centre sent
    // as a position gets 10 km and misses the branch.
    expect((await claim(byCity, { p_city: 61 })).id).toBeTruthy();
    const byPoint = await createShopper(db);
    expect(await claim(byPoint, { p_lat: 41, p_lng: 39.72 })).toMatchObject({
      full: false,
      city: 'Trabzon',
      radius_km: 10,
    });
    const elsewhere = await createShopper(db);
    expect(await claim(elsewhere, { p_city: 65 })).toMatchObject({
      full: false,
      city: 'Van',
      radius_km: 20,
    });
  });

  it('answers full, without spending the chance, when the brands in reach gave out their quota', async () => {
    const here = spot();
    const offer = await createOffer(db, { ...here, quota: 1 });
    const first = await createShopper(db);
    await claim(first, { p_lat: here.lat, p_lng: here.lng });
    const second = await createShopper(db);
    expect(await claim(second, { p_lat: here.lat, p_lng: here.lng })).toMatchObject({
      nearby: true,
      full: true,
    });
    expect(await couponsOf(second)).toEqual([]);
    // The second shopper can still win on the same day once the quota rises from 1 to 2, so the
    // full answer cost nothing.
    await db.query(`update public.campaigns set daily_quota = 2 where id = $1`, [offer.campaignId]);
    expect((await claim(second, { p_lat: here.lat, p_lng: here.lng })).id).toBeTruthy();
  });

  it('never gives out more than the quota under simultaneous claims', async () => {
    const here = spot();
    await createOffer(db, { ...here, quota: 3 });
    const users = await Promise.all(Array.from({ length: 8 }, () => createShopper(db)));
    const answers = await Promise.all(
      users.map((id) => claim(id, { p_lat: here.lat, p_lng: here.lng })),
    );
    // Places and answers have to add up: 3 coupons and 8 − 3 = 5 full. Checking the count without
    // holding a lock could let two claims take the same last place.
    expect(answers.filter((a) => a.id)).toHaveLength(3);
    expect(answers.filter((a) => a.full)).toHaveLength(5);
  });

  it('hands out every last place when many campaigns fill up under simultaneous claims', async () => {
    const here = spot();
    const offers = await Promise.all(
      Array.from({ length: 12 }, () => createOffer(db, { ...here, quota: 1 })),
    );
    const users = await Promise.all(Array.from({ length: 20 }, () => createShopper(db)));
    const answers = await Promise.all(
      users.map((id) => claim(id, { p_lat: here.lat, p_lng: here.lng })),
    );
    // Twelve places for 20 shoppers leave 8 without one. The set comparison also demands that each
    // brand gave its place out, so a claim that loses the race for one campaign must move on to
    // another instead of answering full.
    expect(answers.filter((a) => a.full)).toHaveLength(8);
    const won = answers.filter((a) => a.id).map((a) => a.brand_id);
    expect(new Set(won)).toEqual(new Set(offers.map((o) => o.brandId)));
  });

  // needs a second connection that holds places while the claim runs
  (usePostgres ? it : it.skip)(
    'draws again when every campaign it tried filled up meanwhile',
    async () => {
      const here = spot();
      const chosen = await Promise.all(
        Array.from({ length: 8 }, () => createOffer(db, { ...here, category: 'kahve', quota: 1 })),
      );
      const spare = await createOffer(db, { ...here, category: 'yemek', quota: 1 });
      const id = await createShopper(db);
      let answer: Promise<any> | undefined;
      await db.transaction(async (q) => {
        // Fills all eight campaigns without committing. The claim on another connection still sees
        // them as open, then has to wait for these rows.
        await q(
          `insert into public.campaign_days (campaign_id, day, issued)
           select unnest($1::uuid[]), private.istanbul_day(now()), 1`,
          [chosen.map((o) => o.campaignId)],
        );
        // Started but not awaited here: the claim waits for this transaction's locks, so awaiting
        // it inside the callback would hang both.
        answer = claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: ['kahve'] });
        // Polls up to 200 times at 10 ms, about two seconds, until some session waits for a lock.
        // Then the callback returns and the transaction commits, so the claim finds its chosen
        // campaigns full and must draw again, reaching the spare.
        for (let i = 0; i < 200; i++) {
          const [waiting] = await db.query<{ n: number }>(
            `select count(*)::int as n from pg_stat_activity
             where datname = current_database() and wait_event_type = 'Lock'`,
          );
          if (waiting.n > 0) break;
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      });
      expect(await answer).toMatchObject({ brand_id: spare.brandId });
    },
  );

  it('follows the catalogue: a campaign switched off, ended or of a hidden brand is never drawn', async () => {
    const here = spot();
    const [off, hidden, ended, live] = await Promise.all(
      Array.from({ length: 4 }, () => createOffer(db, { ...here, quota: 100 })),
    );
    // Takes three of the four offers out in three ways after they were created live, so the draw
    // has to notice changes and not just the starting state.
    await db.query(`update public.campaigns set active = false where id = $1`, [off.campaignId]);
    await db.query(`update public.brands set published = false where id = $1`, [hidden.brandId]);
    await db.query(
      `update public.campaigns set ends_at = now() - interval '1 second' where id = $1`,
      [ended.campaignId],
    );
    // Chance could hide a leak in a single draw. If one dead campaign were still drawn as often as
    // the live one, eight draws would miss it in about 1 of 256 runs.
    for (let i = 0; i < 8; i++) {
      const id = await createShopper(db);
      const answer = await claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: [] });
      expect(answer.brand_id).toBe(live.brandId);
    }
  });

  it('answers full for campaigns that cannot be used again today', async () => {
    const here = spot();
    // Picks the next weekday: 3 gives 4, and 7 gives 7 % 7 + 1 = 1. The campaign is live and has
    // places, but not for today.
    const other = (istanbulWeekday() % 7) + 1;
    await createOffer(db, { ...here, days: [other] });
    const id = await createShopper(db);
    expect(await claim(id, { p_lat: here.lat, p_lng: here.lng })).toMatchObject({ full: true });
  });

  it('matches anywhere and needs no area while area mode is off', async () => {
    await setSetting(db, 'area_mode', false);
    try {
      const id = await createShopper(db);
      expect((await claim(id)).id).toBeTruthy();
      expect(await rpc(db, { id }, 'get_dashboard')).not.toHaveProperty('nearby_km');
    } finally {
      await setSetting(db, 'area_mode', true);
    }
  });
});

describe('matching by category', () => {
  // Both offers share one fresh position and have ample quota, so what decides between them is
  // category or weight.
  async function twoOffers() {
    const here = spot();
    const coffee = await createOffer(db, { ...here, category: 'kahve', quota: 100 });
    const food = await createOffer(db, { ...here, category: 'yemek', quota: 100 });
    return { here, coffee, food };
  }

  describe('without surprises', () => {
    // At the usual 10 percent a draw may leave the chosen categories, and the exact brand checks
    // would fail now and then.
    beforeEach(() => setSetting(db, 'surprise_percent', 0));
    afterEach(() => setSetting(db, 'surprise_percent', 10));

    it('draws from the chosen categories ("secim")', async () => {
      const { here, coffee } = await twoOffers();
      // A new shopper per round, since an account gets one coupon a day. Several rounds are needed
      // because a wrong draw could also hit the right brand by luck.
      for (let i = 0; i < 4; i++) {
        const id = await createShopper(db);
        await claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: ['kahve'] });
        expect((await couponsOf(id))[0]).toMatchObject({
          brand_id: coffee.brandId,
          match_kind: 'secim',
        });
      }
    });

    it('uses the saved preferences when no list is sent', async () => {
      const { here, food } = await twoOffers();
      const id = await createShopper(db);
      // Leaving p_categories out is different from sending an empty list, which means all
      // categories.
      await rpc(db, { id }, 'set_preferred_categories', { p_keys: ['yemek'] });
      await claim(id, { p_lat: here.lat, p_lng: here.lng });
      expect((await couponsOf(id))[0]).toMatchObject({
        brand_id: food.brandId,
        match_kind: 'secim',
      });
    });
  });

  it('gives an occasional surprise outside the chosen categories ("surpriz")', async () => {
    // At 100 the draw goes outside the chosen categories; the food offer is the one other choice
    // at this position.
    await setSetting(db, 'surprise_percent', 100);
    try {
      const { here, food } = await twoOffers();
      const id = await createShopper(db);
      await claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: ['kahve'] });
      expect((await couponsOf(id))[0]).toMatchObject({
        brand_id: food.brandId,
        match_kind: 'surpriz',
        category_key: 'yemek',
      });
    } finally {
      await setSetting(db, 'surprise_percent', 10);
    }
  });

  it.each([0, 100])(
    'falls back to another category when the chosen ones have nothing open ("yedek"), surprise %p %%',
    async (percent) => {
      // No offer at this position is in "giyim". Even at 100 percent the result counts as a
      // fallback, not a surprise, because nothing was open among the chosen categories to depart
      // from.
      await setSetting(db, 'surprise_percent', percent);
      try {
        const { here } = await twoOffers();
        const id = await createShopper(db);
        await claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: ['giyim'] });
        expect((await couponsOf(id))[0].match_kind).toBe('yedek');
      } finally {
        await setSetting(db, 'surprise_percent', 10);
      }
    },
  );

  it('treats the empty list as all categories', async () => {
    const { here } = await twoOffers();
    const id = await createShopper(db);
    // With all categories chosen nothing lies outside them, so this holds without switching
    // surprises off.
    await claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: [] });
    expect((await couponsOf(id))[0].match_kind).toBe('secim');
  });

  it('weights favourite brands higher', async () => {
    // A weight of a billion leaves the other brand a negligible chance, so four draws in a row can
    // be expected to hit the favourite.
    await setSetting(db, 'favorite_weight', 1e9);
    try {
      const { here, food } = await twoOffers();
      for (let i = 0; i < 4; i++) {
        const id = await createShopper(db);
        await rpc(db, { id }, 'set_favorite', { p_brand: food.brandId, p_on: true });
        await claim(id, { p_lat: here.lat, p_lng: here.lng, p_categories: [] });
        expect((await couponsOf(id))[0].brand_id).toBe(food.brandId);
      }
    } finally {
      await setSetting(db, 'favorite_weight', 1.5);
    }
  });
});

it('changes nothing when refused', async () => {
  const here = spot();
  await createOffer(db, here);
  const id = await createShopper(db);
  await claim(id, { p_lat: here.lat, p_lng: here.lng });
  // Taken after the successful claim, so a difference can only come from the refused one.
  const before = await snapshot(db);
  expect(await refusal(claim(id, { p_lat: here.lat, p_lng: here.lng }))).toContain('DAILY_LIMIT');
  expect(await snapshot(db)).toEqual(before);
});

describe('settings that cannot be read', () => {
  const here = spot();
  beforeAll(() => createOffer(db, here));

  // The values are valid JSON of the wrong kind: text, an object, an array, or 2.5 where a whole
  // number is needed. The claim must still draw, so unreadable text in claims_paused does not
  // count as paused.
  it.each([
    ['default_daily_quota', '"çok"'],
    ['default_daily_quota', '2.5'],
    ['draw_probes', '"on iki"'],
    ['favorite_weight', '{"x": 1}'],
    ['nearby_km', '"NaN"'],
    ['surprise_percent', '[10]'],
    ['area_mode', '"evet"'],
    ['claims_paused', '"hayır"'],
  ])(
    'draws with the default of %s = %s and names the setting in the server log',
    async (key, value) => {
      const [{ before }] = await db.query<{ before: unknown }>(
        `select value as before from public.settings where key = $1`,
        [key],
      );
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await db.query(
        `insert into public.settings (key, value) values ($1, $2::jsonb)
       on conflict (key) do update set value = excluded.value`,
        [key, value],
      );
      try {
        const id = await createShopper(db);
        // A code proves that a coupon was drawn; an answer without one would also resolve.
        expect(await claim(id, { p_lat: here.lat, p_lng: here.lng })).toMatchObject({
          code: expect.any(String),
        });
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(key));
      } finally {
        warn.mockRestore();
        if (before === undefined)
          await db.query(`delete from public.settings where key = $1`, [key]);
        else await setSetting(db, key, before);
      }
    },
  );
});
