/*
 * Checks what get_dashboard answers to signed-in callers: the exact set of keys, how catalogue,
 * coupons and savings follow writes, and when a caller that already holds the catalogue is spared
 * it. Fixtures write rows, routines such as claim_daily_coupon and coupon_redeem change them, and
 * the tests read the result back through get_dashboard. One database serves all tests in order, so
 * catalogue rows are looked up by the ids a test created, and changed settings are put back.
 * Expiry is tested by moving stored times into the past instead of waiting.
 */
import { randomUUID } from 'node:crypto';

import { createShopper, createUser, openDb, rpc, type TestDb } from './db';
import { ageCoupons, createBusiness, createOffer, setSetting } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

const dashboard = (id: string) => rpc(db, { id }, 'get_dashboard');

it('has every key the app reads, with a null profile before onboarding', async () => {
  const id = await createUser(db);
  const data = await dashboard(id);
  expect(Object.keys(data).sort()).toEqual(
    [
      'bonus',
      'branches',
      'catalog_version',
      'brands',
      'campaigns',
      'categories',
      'coupons',
      'favorites',
      'merchant',
      'nearby_km',
      'profile',
      'recent',
      'referral_open',
      'savings',
    ].sort(),
  );
  expect(data).toMatchObject({
    profile: null,
    coupons: [],
    merchant: false,
    bonus: 0,
    nearby_km: 10,
    favorites: [],
  });
  expect(data.categories).toHaveLength(11);
  expect(data.categories[0]).toEqual({
    key: 'kahve',
    label: 'Kahve & Tatlı',
    icon: '☕',
    selectable: true,
  });
  expect(data.categories.find((c: any) => c.key === 'diger').selectable).toBe(false);
});

it('shows catalogue changes at once, and campaigns only while they run', async () => {
  const id = await createShopper(db);
  // Reads the catalogue once before the offer exists, so that a cached copy without it would be
  // caught by the next read.
  await dashboard(id);
  const offer = await createOffer(db, { category: 'market', brandName: 'Yeni Bakkal' });
  let data = await dashboard(id);
  expect(data.brands.find((b: any) => b.id === offer.brandId)).toMatchObject({
    name: 'Yeni Bakkal',
    category: 'Market',
    logo_url: null,
    website_url: null,
    description: '',
  });
  expect(data.campaigns.find((c: any) => c.id === offer.campaignId)).toMatchObject({
    brand_id: offer.brandId,
    title: 'Kampanya',
    use_days: null,
    use_from: null,
    use_to: null,
  });
  expect(data.branches.find((b: any) => b.id === offer.branchId)).toMatchObject({
    brand_id: offer.brandId,
    name: 'Merkez',
  });

  // a campaign that ends within the hour, and the catalogue cached while it runs
  await db.query(`update public.campaigns set ends_at = now() + interval '1 hour' where id = $1`, [
    offer.campaignId,
  ]);
  // More than a check: it must run before the ageing below, or there would be no cached copy that
  // still lists the campaign.
  expect((await dashboard(id)).campaigns.some((c: any) => c.id === offer.campaignId)).toBe(true);
  // two hours later: the campaign and the cache aged alike, with no write that would mark a change
  await db.transaction(async (q) => {
    // In the replica role PostgreSQL skips ordinary triggers, and "set local" ends with the
    // transaction, so the updates have to share this one and later writes fire triggers again.
    await q(`set local session_replication_role = replica`);
    // An end one hour ahead becomes one hour past. The start moves by the same amount, so the
    // campaign keeps its length.
    await q(
      `update public.campaigns set starts_at = starts_at - interval '2 hours',
         ends_at = ends_at - interval '2 hours' where id = $1`,
      [offer.campaignId],
    );
    await q(`update public.catalog_cache set valid_until = valid_until - interval '2 hours'`);
  });
  expect((await dashboard(id)).campaigns.some((c: any) => c.id === offer.campaignId)).toBe(false);

  // An ordinary write must reach the very next read. Hiding the brand takes its branches out as
  // well, though the branch row itself is not touched.
  await db.query(`update public.brands set published = false where id = $1`, [offer.brandId]);
  data = await dashboard(id);
  expect(data.brands.some((b: any) => b.id === offer.brandId)).toBe(false);
  expect(data.branches.some((b: any) => b.brand_id === offer.brandId)).toBe(false);
});

it('follows the coupon through use and undo, with its saving', async () => {
  const offer = await createOffer(db, { quota: 10 });
  const business = await createBusiness(db, offer, () => createUser(db));
  const [point] = await db.query<{ lat: number; lng: number }>(
    `select latitude as lat, longitude as lng from public.branches where id = $1`,
    [offer.branchId],
  );
  const id = await createShopper(db, { name: 'Ayşe Nur Demir' });
  // Claiming at the branch's own position puts it at distance zero. The earlier test left its
  // campaign ended and its brand unpublished, so the draw lands on this offer, whose cashier
  // redeems the coupon below.
  const { id: couponId } = await rpc(db, { id }, 'claim_daily_coupon', {
    p_lat: point.lat,
    p_lng: point.lng,
  });
  expect((await dashboard(id)).coupons.map((c: any) => c.status)).toEqual(['active']);
  const [{ code }] = await db.query<{ code: string }>(
    `select code from public.coupons where id = $1`,
    [couponId],
  );
  const used = await rpc(db, { id: business.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
    p_amount: 15000,
  });
  let data = await dashboard(id);
  expect(data.coupons[0].status).toBe('used');
  // The amount of 15000 gives a saving of 3000, a fifth of it, listed under the coupon's id.
  expect(data.savings).toEqual([{ id: couponId, discount: 3000 }]);
  // Undo needs the redemption id that coupon_redeem returned. It must clear redeemed_at and drop
  // the saving, not just reset the status.
  await rpc(db, { id: business.owner }, 'coupon_undo', {
    p_redemption: used.redemption_id,
    p_reason: 'Müşteri vazgeçti',
  });
  data = await dashboard(id);
  expect(data.coupons[0]).toMatchObject({ status: 'active', redeemed_at: null });
  expect(data.savings).toEqual([]);

  const other = await createShopper(db);
  // Another shopper sees the draw under a shortened name: "Ayşe Nur Demir" becomes "Ayşe N.", the
  // first word plus the initial of the second. The holder does not find it in their own list.
  expect((await dashboard(other)).recent[0]).toMatchObject({
    name: 'Ayşe N.',
    brand_name: expect.any(String),
  });
  expect((await dashboard(id)).recent.some((r: any) => r.name === 'Ayşe N.')).toBe(false);
});

it('lists the newest coupon first', async () => {
  const offer = await createOffer(db, { quota: 10 });
  const [point] = await db.query<{ lat: number; lng: number }>(
    `select latitude as lat, longitude as lng from public.branches where id = $1`,
    [offer.branchId],
  );
  const id = await createShopper(db);
  const first = await rpc(db, { id }, 'claim_daily_coupon', { p_lat: point.lat, p_lng: point.lng });
  // Without moving the first coupon back a day, the second claim would be refused with
  // DAILY_LIMIT.
  await ageCoupons(db, id, 1);
  const second = await rpc(db, { id }, 'claim_daily_coupon', {
    p_lat: point.lat,
    p_lng: point.lng,
  });
  expect((await dashboard(id)).coupons.map((c: any) => c.id)).toEqual([second.id, first.id]);
});

it('leaves nearby_km out while area mode is off', async () => {
  const id = await createShopper(db);
  await setSetting(db, 'area_mode', false);
  // The setting is shared by the whole database, so it goes back on even if the expectation fails;
  // later tests expect nearby_km again.
  try {
    expect(await dashboard(id)).not.toHaveProperty('nearby_km');
  } finally {
    await setSetting(db, 'area_mode', true);
  }
});

describe('area settings that cannot be read', () => {
  // Each row holds a key, an unreadable value as JSON text and its check. An unreadable area_mode
  // counts as off, so nearby_km is absent; an unreadable nearby_km leaves the key in place with
  // null, and toBeNull would fail on a missing key.
  it.each([
    ['area_mode', '"evet"', (d: Record<string, unknown>) => expect(d).not.toHaveProperty('nearby_km')],
    ['nearby_km', '"on"', (d: Record<string, unknown>) => expect(d.nearby_km).toBeNull()],
    ['nearby_km', '{"km": 5}', (d: Record<string, unknown>) => expect(d.nearby_km).toBeNull()],
  ])(
    'answers with the default of %s = %s and names the setting in the server log',
    async (key, value, check) => {
      const [{ before }] = await db.query<{ before: unknown }>(
        `select value as before from public.settings where key = $1`,
        [key],
      );
      // rpc runs the routine inside the test process, so the spy on console.warn sees the server's
      // log line and keeps it out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await db.query(
        `insert into public.settings (key, value) values ($1, $2::jsonb)
         on conflict (key) do update set value = excluded.value`,
        [key, value],
      );
      try {
        const data = await dashboard(await createShopper(db));
        expect(data.profile).toBeTruthy();
        check(data);
        expect(warn).toHaveBeenCalledWith(expect.stringContaining(key));
      } finally {
        warn.mockRestore();
        if (before === undefined) await db.query(`delete from public.settings where key = $1`, [key]);
        else await setSetting(db, key, before);
      }
    },
  );
});

describe('a caller holding the catalogue', () => {
  const CATALOGUE_KEYS = ['brands', 'campaigns', 'branches', 'categories'];
  const withVersion = (id: string, version: string) =>
    rpc(db, { id }, 'get_dashboard', { p_catalog_version: version });
  // Strips what may differ between a full and a shortened answer. catalog_version stays in, so the
  // comparison also proves that the version is repeated.
  const perUser = (data: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(data).filter(
        ([key]) => !CATALOGUE_KEYS.includes(key) && key !== 'catalog_unchanged',
      ),
    );

  it('gets the same record without the catalogue while it is current, and all of it otherwise', async () => {
    const id = await createShopper(db);
    const full = await dashboard(id);
    expect(full.catalog_version).toEqual(expect.any(String));
    expect(full).not.toHaveProperty('catalog_unchanged');

    const steady = await withVersion(id, full.catalog_version);
    expect(steady.catalog_unchanged).toBe(true);
    for (const key of CATALOGUE_KEYS) expect(steady).not.toHaveProperty(key);
    expect(perUser(steady)).toEqual(perUser(full));

    // Versions are matched for equality, not order: with "7" current, even "8" gets the full
    // record, the same as a caller that sends none.
    for (const unknown of ['', 'x', String(Number(full.catalog_version) + 1)]) {
      expect(await withVersion(id, unknown)).toEqual(full);
    }
  });

  type Change = (offer: Awaited<ReturnType<typeof createOffer>>) => Promise<unknown>;
  // Each row is a label and one write. Updating icon to itself must still give a new version, and
  // so must deleting the cache row, or a version held from before could pass as current for the
  // rebuilt catalogue.
  it.each<[string, Change]>([
    [
      'a campaign',
      (o) => db.query(`update public.campaigns set title = 'Yeni' where id = $1`, [o.campaignId]),
    ],
    [
      'a brand',
      (o) => db.query(`update public.brands set name = 'Yeni ad' where id = $1`, [o.brandId]),
    ],
    [
      'a branch',
      (o) => db.query(`update public.branches set name = 'Yeni şube' where id = $1`, [o.branchId]),
    ],
    [
      'a category, even one that changes nothing',
      () => db.query(`update public.categories set icon = icon`),
    ],
    ['the cache row', () => db.query(`delete from public.catalog_cache`)],
  ])('gets a new catalogue after a change of %s', async (what, change) => {
    const offer = await createOffer(db);
    const id = await createShopper(db);
    const held = (await dashboard(id)).catalog_version;
    await change(offer);
    const next = await withVersion(id, held);
    expect(next).not.toHaveProperty('catalog_unchanged');
    expect(next.catalog_version).not.toBe(held);
    expect(next).toEqual(await dashboard(id));
    expect(next.campaigns.find((c: any) => c.id === offer.campaignId)?.title).toBe(
      what === 'a campaign' ? 'Yeni' : 'Kampanya',
    );
  });

  it('gets a new catalogue when a campaign ends, with no write to the catalogue', async () => {
    const offer = await createOffer(db);
    await db.query(
      `update public.campaigns set ends_at = now() + interval '1 hour' where id = $1`,
      [offer.campaignId],
    );
    const id = await createShopper(db);
    // Fetched while the campaign runs, so the held version stands for a catalogue that still lists
    // it. After the ageing below, passing time alone has to retire that version.
    const held = (await dashboard(id)).catalog_version;
    await db.transaction(async (q) => {
      await q(`set local session_replication_role = replica`);
      await q(
        `update public.campaigns set starts_at = starts_at - interval '2 hours',
           ends_at = ends_at - interval '2 hours' where id = $1`,
        [offer.campaignId],
      );
      await q(`update public.catalog_cache set valid_until = valid_until - interval '2 hours'`);
    });
    const next = await withVersion(id, held);
    expect(next.catalog_version).not.toBe(held);
    expect(next.campaigns.some((c: any) => c.id === offer.campaignId)).toBe(false);
  });
});
