/*
 * Checks the extra coupon a shopper can draw on top of the daily one by spending a chance kept in
 * profiles.bonus. The tests set that balance directly, claim through the shortcuts below and read
 * the outcome back from get_dashboard. They share one spot and its offers, but each creates its
 * own shoppers, so one test's daily limits do not touch another's.
 */
import { createShopper, openDb, refusal, rpc, type TestDb } from './db';
import { createOffer, spot } from './fixtures';

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db.close());

const here = spot();
const area = { p_lat: here.lat, p_lng: here.lng };
const daily = (id: string) => rpc(db, { id }, 'claim_daily_coupon', area);
const extra = (id: string, params = area) => rpc(db, { id }, 'claim_bonus_coupon', params);
const dashboard = (id: string) => rpc(db, { id }, 'get_dashboard');

/**
 * Writes the balance straight into the profile, so the row must already exist, as it does after
 * createShopper.
 */
async function shopperWithBonus(bonus: number): Promise<string> {
  const id = await createShopper(db);
  await db.query(`update public.profiles set bonus = $2 where user_id = $1`, [id, bonus]);
  return id;
}

let first: Awaited<ReturnType<typeof createOffer>>;
// Runs after the beforeAll above, which has to open the database first. The large quota keeps the
// offer from running out across the tests.
beforeAll(async () => {
  first = await createOffer(db, { ...here, quota: 1000 });
});

it('comes only after the daily coupon of the day', async () => {
  const id = await shopperWithBonus(2);
  expect(await refusal(extra(id))).toContain('BONUS_DAILY_FIRST');
  expect((await dashboard(id)).bonus).toBe(2);
});

it('needs an extra chance', async () => {
  const id = await shopperWithBonus(0);
  // Without the daily coupon the refusal would be BONUS_DAILY_FIRST, and the missing chance would
  // go untested.
  await daily(id);
  expect(await refusal(extra(id))).toContain('NO_BONUS');
});

it('issues a bonus coupon, spends one chance and allows one per day', async () => {
  const id = await shopperWithBonus(2);
  await daily(id);
  const result = await extra(id);
  expect(result.bonus).toBe(true);
  const data = await dashboard(id);
  expect(data.bonus).toBe(1);
  expect(data.coupons.map((c: any) => c.bonus).sort()).toEqual([false, true]);
  expect(await refusal(extra(id))).toContain('DAILY_LIMIT');
  expect((await dashboard(id)).bonus).toBe(1);
});

it('tries a brand other than the daily coupon’s', async () => {
  const second = await createOffer(db, { ...here, quota: 1000 });
  // The daily draw may take either of the two brands, and the extra one must then take the other.
  // Three shoppers make it less likely that a wrong choice passes by luck.
  for (let i = 0; i < 3; i++) {
    const id = await shopperWithBonus(1);
    const d = await daily(id);
    const e = await extra(id);
    const brands = (await dashboard(id)).coupons.map((c: any) => c.brand_id);
    expect(new Set(brands).size).toBe(2);
    expect(brands.sort()).toEqual([first.brandId, second.brandId].sort());
    expect(d.id).not.toBe(e.id);
  }
});

it('spends no chance when no coupon comes out', async () => {
  const id = await shopperWithBonus(1);
  await daily(id);
  // A new spot away from the offers: the claim is answered, not refused, and the chance stays.
  const elsewhere = spot();
  expect(await extra(id, { p_lat: elsewhere.lat, p_lng: elsewhere.lng })).toMatchObject({
    full: false,
  });
  expect((await dashboard(id)).bonus).toBe(1);
});

it('gives one extra coupon from simultaneous extra claims and spends one chance', async () => {
  const id = await shopperWithBonus(3);
  await daily(id);
  // The claims start together, and nine are expected to reject, so allSettled is needed where
  // Promise.all would throw. The balance goes from 3 to 2 once.
  const outcomes = await Promise.allSettled(Array.from({ length: 10 }, () => extra(id)));
  expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
  const data = await dashboard(id);
  expect(data.bonus).toBe(2);
  expect(data.coupons.filter((c: any) => c.bonus)).toHaveLength(1);
});

describe('per phone number', () => {
  // Replaces the account by a new one with the same phone number. The number is read first because
  // it goes with the deleted row.
  async function replaced(id: string, bonus: number): Promise<string> {
    const [{ phone }] = await db.query<{ phone: string }>(
      `select phone from auth.users where id = $1`,
      [id],
    );
    await db.query(`delete from auth.users where id = $1`, [id]);
    const again = await createShopper(db, { phone });
    await db.query(`update public.profiles set bonus = $2 where user_id = $1`, [again, bonus]);
    return again;
  }

  it('gives a new account of the number no second extra coupon that day', async () => {
    const id = await shopperWithBonus(1);
    await daily(id);
    await extra(id);
    const again = await replaced(id, 1);
    // The new account does have a chance, so the refusal comes from the number's earlier extra
    // coupon.
    expect(await refusal(extra(again))).toContain('DAILY_LIMIT');
    expect((await dashboard(again)).bonus).toBe(1);
  });

  it('counts the number’s daily coupon as the day’s first draw', async () => {
    const id = await shopperWithBonus(0);
    const { brand_id } = await daily(id);
    const again = await replaced(id, 1);
    // The new account has drawn nothing itself, yet is not told BONUS_DAILY_FIRST. The different
    // brand expected below is the second offer, left at this spot by an earlier test.
    const e = await extra(again);
    expect(e.bonus).toBe(true);
    expect(e.brand_id).not.toBe(brand_id);
  });
});
