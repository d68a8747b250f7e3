/*
 * Applies the demo seed to an empty database and checks that a demo can run on it: accounts that
 * sign in with the configured password, coupons to draw in several provinces, and a business whose
 * staff can confirm them. The tests share one seeded database and depend on their order, because
 * the test that applies the seed twice counts all accounts and so must come before those that add
 * shoppers. A second database with its dates moved back shows that the programme still works a
 * year later.
 */
import { verifySync } from '@node-rs/bcrypt';
import { randomUUID } from 'node:crypto';

import { applySeed } from '../../server/state/schema';
import { demoAccounts, demoSettings } from '../../scripts/db/demoAccounts';
import { createUser, openDb, refusal, rpc, TERMS, type TestDb } from './db';

let db: TestDb;
const settings = { demoPassword: 'Deneme-Parola-42' };

beforeAll(async () => {
  db = await openDb();
  await applySeed(db.database, settings);
});
afterAll(() => db.close());

/**
 * Throws when no account has the address, so a missing demo account fails at the lookup.
 */
async function idOf(email: string): Promise<string> {
  const [row] = await db.query<{ id: string }>(`select id from auth.users where email = $1`, [
    email,
  ]);
  return row.id;
}

it('takes the demo password from the settings', () => {
  // Three steps of one path: a given variable wins, without it there is still a non-empty default,
  // and demoAccounts hands the chosen password to every account.
  expect(demoSettings({ TAVIMAR_DEMO_PASSWORD: 'Baska1parola' }).demoPassword).toBe('Baska1parola');
  expect(demoSettings({}).demoPassword).toBeTruthy();
  expect(demoAccounts(settings).every((a) => a.password === settings.demoPassword)).toBe(true);
});

it('creates accounts that sign in with that password, and none with another', async () => {
  for (const account of demoAccounts(settings)) {
    const [row] = await db.query<{ hash: string; confirmed: boolean }>(
      `select encrypted_password as hash, email_confirmed_at is not null as confirmed from auth.users where email = $1`,
      [account.email],
    );
    expect(row.confirmed).toBe(true);
    // A bcrypt hash contains a random salt, so it has to be verified and cannot be compared with
    // an expected string.
    expect(verifySync(settings.demoPassword, row.hash)).toBe(true);
    // Fails if the seed used a fixed password and ignored the settings, which the check above
    // alone might not reveal.
    expect(verifySync('Tavimar2026demo', row.hash)).toBe(false);
  }
});

it('can be applied twice', async () => {
  // Forgets that the seed was applied, so that applySeed runs its SQL again over the existing
  // rows.
  await db.exec(`delete from stand_in.applied_files where name = 'seed.sql'`);
  await applySeed(db.database, settings);
  const [row] = await db.query<{ n: string }>(`select count(*) as n from auth.users`);
  // An exact count catches duplicated accounts. It holds only while no test has added a user of
  // its own.
  expect(Number(row.n)).toBe(demoAccounts(settings).length);
});

/** A shopper who signed up after the seed ran, ready to draw. */
async function newShopper(on: TestDb): Promise<string> {
  // A bare account is refused for lack of a profile, so the profile is saved right after. Each
  // call gives a new account with no earlier draw, which keeps the daily limit out of the way.
  const id = await createUser(on);
  await rpc(on, { id }, 'save_profile', {
    p_name: 'Deneme Kişi',
    p_birth: '1990-01-01',
    p_terms_version: TERMS,
  });
  return id;
}

/**
 * The numbers are the plate codes of the provinces, passed to the draw as p_city. They are plain
 * numbers, so Ankara is 6 and not 06.
 */
const PLATES: [number, string][] = [
  [34, 'İstanbul'],
  [6, 'Ankara'],
  [35, 'İzmir'],
  [14, 'Bolu'],
];

it.each(PLATES)('lets a demo shopper draw a coupon in plate %p (%s)', async (plate) => {
  const answer = await rpc(db, { id: await newShopper(db) }, 'claim_daily_coupon', {
    p_city: plate,
  });
  expect(answer.code).toMatch(/^KX-/);
});

it('gives every draw in Bolu a coupon of the demo business, which its cashier confirms', async () => {
  const cashier = await idOf('kasiyer@demo.tavimar.test');
  const { brand_id: brand } = await rpc(db, { id: cashier }, 'pos_identity');
  // by the province and by a position in the town
  const places = [{ p_city: 14 }, { p_lat: 40.735, p_lng: 31.6 }, { p_city: 14 }];
  // Every draw uses a new shopper and must land on the same brand, whether the place is given as a
  // province or as a position.
  for (const place of places) {
    const coupon = await rpc(db, { id: await newShopper(db) }, 'claim_daily_coupon', place);
    expect(coupon.brand_id).toBe(brand);
    const answer = await rpc(db, { id: cashier }, 'coupon_redeem', {
      p_code: coupon.code,
      p_request: randomUUID(),
      p_amount: 10000,
    });
    // Comparing the three values together makes a failure show the reason for the refusal, not
    // just that ok was false. The amount is in kuruş, so 10000 is 100 TL.
    expect([answer.ok, answer.reason, answer.amount]).toEqual([true, undefined, 10000]);
  }
  // a campaign open all day every day for a basket of at most 100 TL
  const [open] = await db.query<{ n: string }>(
    `select count(*) as n from public.campaigns
     where brand_id = $1 and use_days is null and use_from is null and coalesce(minimum, 0) <= 10000`,
    [brand],
  );
  expect(Number(open.n)).toBeGreaterThan(0);
});

it('names the demo business of each of its branches, so a second business of the brand gets none', async () => {
  const cashier = await idOf('kasiyer@demo.tavimar.test');
  const { brand_id: brand, branches } = await rpc(db, { id: cashier }, 'pos_identity');
  expect(branches.map((b: { name: string }) => b.name).sort()).toEqual([
    'Beşiktaş Çarşı',
    'Bolu Çarşı',
    'Kadıköy Moda',
  ]);
  // A second business under the same brand: the coupon's brand fits its staff too, so only the
  // ownership of the branch can tell the two apart.
  const [other] = await db.query<{ id: string }>(
    `insert into public.businesses (brand_id, name, status) values ($1, 'Başka Bayi', 'approved') returning id`,
    [brand],
  );
  const stranger = await createUser(db);
  await db.query(
    `insert into public.business_staff (user_id, business_id, role) values ($1, $2, 'cashier')`,
    [stranger, other.id],
  );
  try {
    expect((await rpc(db, { id: stranger }, 'pos_identity')).branches).toEqual([]);
    const coupon = await rpc(db, { id: await newShopper(db) }, 'claim_daily_coupon', {
      p_city: 14,
    });
    const bolu = branches.find((b: { name: string }) => b.name === 'Bolu Çarşı').id;
    // Coupon, branch and amount are the same for both callers, so the member of staff decides the
    // outcome.
    const confirm = (staff: string) =>
      rpc(db, { id: staff }, 'coupon_redeem', {
        p_code: coupon.code,
        p_request: randomUUID(),
        p_amount: 10000,
        p_branch: bolu,
      });
    expect(await refusal(confirm(stranger))).toContain('BRANCH_INVALID');
    // Also shows that the stranger's refused try did not use up the coupon.
    expect((await confirm(cashier)).ok).toBe(true);
    expect((await rpc(db, { id: cashier }, 'pos_identity')).branches).toEqual(branches);
  } finally {
    // Removed even after a failure, so that later tests again find the demo business alone under
    // its brand.
    await db.query(`delete from public.businesses where id = $1`, [other.id]);
  }
});

describe('a year after seeding', () => {
  // Has its own database because the shifted dates would change what the other tests see.
  let aged: TestDb;
  beforeAll(async () => {
    aged = await openDb();
    await applySeed(aged.database, settings);
    // Moving the dates into the past has the same effect as letting a year go by: a season that
    // began one month ago now reads as begun thirteen months ago.
    await aged.exec(`
      update public.seasons set starts_at = starts_at - interval '1 year', ends_at = ends_at - interval '1 year';
      update public.campaigns set starts_at = starts_at - interval '1 year', ends_at = ends_at - interval '1 year';`);
  });
  afterAll(() => aged.close());

  it.each(PLATES)('still has a live season and a coupon in plate %p (%s)', async (plate) => {
    const id = await newShopper(aged);
    expect((await rpc(aged, { id }, 'public_season')).live).toBe(true);
    expect((await rpc(aged, { id }, 'claim_daily_coupon', { p_city: plate })).code).toMatch(/^KX-/);
  });
});

it('gives the demo shoppers a working programme and the demo staff their roles', async () => {
  const shopper = await idOf('ayse@demo.tavimar.test');
  const data = await rpc(db, { id: shopper }, 'get_dashboard');
  expect(data.profile).toMatchObject({ name: 'Ayşe Demir', terms_version: '2026-10-22' });
  expect(data.brands.length).toBeGreaterThanOrEqual(10);
  // The set counts distinct categories, so ten brands of the same kind would not pass.
  expect(new Set(data.brands.map((b: any) => b.category)).size).toBeGreaterThanOrEqual(10);
  expect((await rpc(db, { id: shopper }, 'public_season')).live).toBe(true);
  expect((await rpc(db, { id: shopper }, 'my_announcements')).rows.length).toBeGreaterThan(0);
  const coupon = await rpc(db, { id: shopper }, 'claim_daily_coupon', { p_city: 34 });
  expect(coupon.code).toMatch(/^KX-/);

  const roles: Record<string, string> = {};
  // Staff accounts are those whose label does not mention a shopper. The roles are collected by
  // label and compared as a whole below, so an added or missing staff account fails as well.
  for (const account of demoAccounts(settings).filter((a) => !a.label.includes('shopper'))) {
    const id = await idOf(account.email);
    roles[account.label] = (await rpc(db, { id }, 'pos_identity')).role;
    expect((await rpc(db, { id }, 'get_dashboard')).merchant).toBe(true);
  }
  expect(roles).toEqual({
    owner: 'owner',
    manager: 'manager',
    cashier: 'cashier',
    barista: 'barista',
  });
  const owner = await idOf('sahip@demo.tavimar.test');
  expect((await rpc(db, { id: owner }, 'pos_identity')).branches).toHaveLength(3);
  expect((await rpc(db, { id: owner }, 'business_pos_status')).open_shifts.length).toBeGreaterThan(
    0,
  );
  const identity = await rpc(db, { id: owner }, 'pos_identity');
  // Matches the campaigns a shopper sees against the brand the owner works for, and expects at
  // least two.
  expect(
    data.campaigns.filter((c: any) => c.brand_id === identity.brand_id).length,
  ).toBeGreaterThan(1);
});
