import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { createUser, openDb, rpc, type TestDb } from '../supabase/__tests__/db';
import {
  ageCoupons,
  claimAt,
  createBusiness,
  createOffer,
  type Business,
} from '../supabase/__tests__/fixtures';
import { shopper } from './shoppers';
import { inBatches, settle } from './random';

// Invitations on the real database, where only real locks can wait for each other.
if (!process.env.DATABASE_URL) throw new Error('the reliability suite needs DATABASE_URL');
jest.setTimeout(240_000);

let db: TestDb;
let shop: Business;
beforeAll(async () => {
  db = await openDb();
  // The tests share this one offer: the first alone claims 3 × 30 × 2 = 180 coupons, so the quota
  // has to stay well above the total.
  shop = await createBusiness(db, await createOffer(db, { quota: 100_000 }), () => createUser(db));
});
afterAll(() => db?.close());

const codeOf = async (id: string) => (await rpc(db, { id }, 'my_referral')).code as string;
const enter = (id: string, code: string) => rpc(db, { id }, 'use_referral_code', { p_code: code });
/**
 * Each call carries a new request id, so confirming one coupon twice is two separate requests and
 * not a repeat of the same one.
 */
const confirm = (code: string) =>
  rpc(db, { id: shop.cashier }, 'coupon_redeem', {
    p_code: code,
    p_request: randomUUID(),
    p_amount: null,
    p_branch: null,
  });
const bonusOf = async (ids: string[]) =>
  db.query<{ user_id: string; bonus: number }>(
    `select user_id, bonus from public.profiles where user_id = any ($1::uuid[])`,
    [ids],
  );

describe('users who invited each other', () => {
  it('confirms both first coupons at the same moment without a deadlock', async () => {
    const rounds = 3;
    const pairs = 30;
    let deadlocks = 0;
    let failed = 0;
    let short = 0;
    for (let round = 0; round < rounds; round++) {
      const people = await inBatches(Array.from({ length: pairs }), 10, async () => {
        const [x, y] = [await shopper(db), await shopper(db)];
        await enter(x, await codeOf(y));
        await enter(y, await codeOf(x));
        return [await claimAt(db, x, shop.offer), await claimAt(db, y, shop.offer), x, y] as const;
      });
      // All 60 confirmations of a round start together, the two of a pair side by side. Settling
      // turns a rejection into a value, so one failure does not end the wait and every outcome is
      // counted.
      const outcomes = await Promise.all(
        people.flatMap(([cx, cy]) => [settle(confirm(cx.code)), settle(confirm(cy.code))]),
      );
      for (const o of outcomes) {
        // A call can go through and still answer with ok false, so both levels must hold before a
        // confirmation counts as done.
        if (o.ok && o.value.ok) continue;
        failed += 1;
        if (!o.ok && o.error.includes('deadlock')) deadlocks += 1;
      }
      // each was rewarded as the inviter of the other and for their own first use
      const users = people.flatMap(([, , x, y]) => [x, y]);
      short += (await bonusOf(users)).filter((row) => row.bonus !== 2).length;
    }
    console.log(
      `${rounds * pairs * 2} simultaneous confirmations of mutual invitations: ${deadlocks} deadlocks, ${failed} failed, ${short} users short of their rewards`,
    );
    expect({ deadlocks, failed, short }).toEqual({ deadlocks: 0, failed: 0, short: 0 });
  });
});

/** Polls until a connection to this database waits for a lock, or `settled` says the call is over. */
async function someoneWaits(settled: () => boolean): Promise<boolean> {
  // At most 200 looks 25 ms apart, about five seconds plus the queries' own time; false means the
  // call ended or the time ran out with no wait seen.
  for (let i = 0; i < 200 && !settled(); i++) {
    // The count covers every connection to this database, so no other work there may be waiting
    // for a lock meanwhile.
    const [row] = await db.query<{ n: number }>(
      `select count(*)::int as n from pg_stat_activity
       where datname = current_database() and wait_event_type = 'Lock'`,
    );
    if (row.n > 0) return true;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return false;
}

describe('a code entered during the first draw', () => {
  it('waits for the draw and then answers REFERRAL_TOO_LATE', async () => {
    const inviter = await shopper(db);
    const user = await shopper(db);
    const code = await codeOf(inviter);
    const [point] = await db.query<{ lat: number; lng: number }>(
      `select latitude as lat, longitude as lng from public.branches where id = $1`,
      [shop.offer.branchId],
    );
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let drawn!: () => void;
    const inDraw = new Promise<void>((resolve) => (drawn = resolve));
    // the draw's transaction stays open until the code entry has had its chance to run
    const draw = db.transaction(async (q) => {
      // The third argument, true, limits both settings to this transaction, so the role and claims
      // end with it.
      await q(
        `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
        [JSON.stringify({ sub: user, role: 'authenticated', aud: 'authenticated' })],
      );
      const [row] = await q<{ result: { id: string } }>(
        `select public.claim_daily_coupon(p_lat => $1, p_lng => $2) as result`,
        [point.lat, point.lng],
      );
      // Signals only after the draw's query has returned; the transaction then stays uncommitted,
      // holding its row locks, until released.
      drawn();
      await held;
      return row.result;
    });
    await inDraw;
    let over = false;
    // Not awaited here: the entry may be waiting for the draw, which itself waits for release, and
    // the test would hang.
    const entry = settle(enter(user, code)).finally(() => (over = true));
    const waited = await someoneWaits(() => over);
    release();
    const coupon = await draw;
    const outcome = await entry;
    console.log(
      `code entry during an open draw: waited ${waited}, answer ${JSON.stringify(outcome)}`,
    );
    expect(outcome).toEqual({ ok: false, error: 'REFERRAL_TOO_LATE' });
    expect(waited).toBe(true);
    const referrals = await db.query(`select 1 from public.referrals where invitee_id = $1`, [
      user,
    ]);
    expect(referrals).toEqual([]);
    expect(coupon.id).toEqual(expect.any(String));
  });
});

describe('rewards, undos and confirmations racing', () => {
  it('gives each invitation its reward once, whatever undos come between, never below zero', async () => {
    const n = 40;
    const inviters = await inBatches(Array.from({ length: n }), 10, () => shopper(db));
    const invitees = await inBatches(inviters, 10, async (inviter) => {
      const id = await shopper(db);
      await enter(id, await codeOf(inviter));
      return { id, coupon: await claimAt(db, id, shop.offer) };
    });
    const undo = (redemption: string) =>
      rpc(db, { id: shop.manager }, 'coupon_undo', {
        p_redemption: redemption,
        p_reason: 'Yanlış kupon okutuldu',
      });
    // Results keep the order of invitees, so first[i] below is the redemption of invitee i.
    const first = await Promise.all(invitees.map(({ coupon }) => confirm(coupon.code)));
    // half the invitees spend their extra chance before the undo, all at once with the undos
    const point = { p_lat: 0, p_lng: 0 };
    [[point.p_lat, point.p_lng]] = (
      await db.query<{ lat: number; lng: number }>(
        `select latitude as lat, longitude as lng from public.branches where id = $1`,
        [shop.offer.branchId],
      )
    ).map((r) => [r.lat, r.lng]);
    // 40 undos run against 20 bonus claims, those of the even indexes. A claim that comes after
    // its undo can be refused, so it is settled; an undo that rejects fails the test.
    await Promise.all(
      invitees.flatMap(({ id }, i) => [
        undo(first[i].redemption_id),
        ...(i % 2 === 0 ? [settle(rpc(db, { id }, 'claim_bonus_coupon', point))] : []),
      ]),
    );
    // every unspent chance of these invitations was taken back, and none went below zero
    const everyone = [...inviters, ...invitees.map((i) => i.id)];
    expect((await bonusOf(everyone)).filter((row) => row.bonus !== 0)).toEqual([]);
    // the real sale, confirmed twice at once from two tills
    const again = await Promise.all(
      invitees.flatMap(({ coupon }) => [
        settle(confirm(coupon.code)),
        settle(confirm(coupon.code)),
      ]),
    );
    expect(again.filter((o) => o.ok && o.value.ok)).toHaveLength(n);
    const rewards = await db.query<{ user_id: string; n: number }>(
      `select user_id, count(*)::int as n from public.referral_rewards
       where invitee_id = any ($1::uuid[]) group by user_id`,
      [invitees.map((i) => i.id)],
    );
    expect(rewards.filter((r) => r.n !== 1)).toEqual([]);
    expect(rewards).toHaveLength(2 * n);
    const bonus = await bonusOf(everyone);
    const given = bonus.reduce((sum, row) => sum + row.bonus, 0);
    const spent = (
      await db.query<{ n: number }>(
        `select count(*)::int as n from public.coupons where bonus and user_id = any ($1::uuid[])`,
        [invitees.map((i) => i.id)],
      )
    )[0].n;
    console.log(
      `${n} rewarded first uses undone and confirmed again: ${spent} extra chances spent, ${given} unspent, ${2 * n} rewards`,
    );
    // Each invitation is worth two chances, one per side, whether spent or not: if 7 claims beat
    // their undo, 73 must remain unspent for the total of 80.
    expect(given + spent).toBe(2 * n);
  });
});

describe('two undos of the invited user’s two uses at once', () => {
  it('takes the reward back once the second undo leaves no use: 200 races', async () => {
    const races = 200;
    const undo = (redemption: string) =>
      rpc(db, { id: shop.manager }, 'coupon_undo', {
        p_redemption: redemption,
        p_reason: 'Müşteri vazgeçti',
      });
    // each invited user has two confirmed coupons, yesterday's and today's, and the reward
    const invitees = await inBatches(Array.from({ length: races }), 10, async () => {
      const inviter = await shopper(db);
      const id = await shopper(db);
      await enter(id, await codeOf(inviter));
      const first = (await confirm((await claimAt(db, id, shop.offer)).code)).redemption_id;
      await ageCoupons(db, id, 1);
      const second = (await confirm((await claimAt(db, id, shop.offer)).code)).redemption_id;
      return { id, inviter, uses: [first, second] as string[] };
    });
    let failed = 0;
    await inBatches(invitees, 10, async ({ uses }) => {
      const outcomes = await Promise.all(uses.map((use) => settle(undo(use))));
      failed += outcomes.filter((o) => !o.ok).length;
    });
    const kept = await db.query<{ invitee_id: string }>(
      `select r.invitee_id from public.referrals r
       where r.invitee_id = any ($1::uuid[])
         and (r.rewarded_at is not null
           or exists (select 1 from public.referral_rewards w where w.invitee_id = r.invitee_id)
           or exists (select 1 from public.coupons c where c.user_id = r.invitee_id and c.status = 'used'))`,
      [invitees.map((i) => i.id)],
    );
    const chances = (await bonusOf(invitees.flatMap((i) => [i.id, i.inviter]))).filter(
      (row) => row.bonus !== 0,
    );
    console.log(
      `${races} pairs of simultaneous undos: ${failed} failed, ${kept.length} rewards kept, ${chances.length} chances kept`,
    );
    expect({ failed, kept: kept.length, chances: chances.length }).toEqual({
      failed: 0,
      kept: 0,
      chances: 0,
    });
  });
});

describe('a first use confirmed while the same user draws', () => {
  it('neither deadlocks nor loses a chance, and a retry gives the first outcome: 200 races', async () => {
    const races = 200;
    const [point] = await db.query<{ p_lat: number; p_lng: number }>(
      `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
      [shop.offer.branchId],
    );
    // invited users with today's coupon still unused and an extra chance to draw
    const users = await inBatches(Array.from({ length: races }), 10, async () => {
      const inviter = await shopper(db);
      const id = await shopper(db);
      await enter(id, await codeOf(inviter));
      const coupon = await claimAt(db, id, shop.offer);
      await db.query(`update public.profiles set bonus = 1 where user_id = $1`, [id]);
      return { id, inviter, code: coupon.code };
    });
    const redeem = (code: string, request: string) =>
      rpc(db, { id: shop.cashier }, 'coupon_redeem', {
        p_code: code,
        p_request: request,
        p_amount: null,
        p_branch: null,
      });
    const failures: string[] = [];
    let retriesDiffering = 0;
    await inBatches(users, 10, async ({ id, code }) => {
      const request = randomUUID();
      const draw = settle(rpc(db, { id }, 'claim_bonus_coupon', point));
      await new Promise((resolve) => setTimeout(resolve, 1));
      const use = settle(redeem(code, request));
      const [drawn, used] = await Promise.all([draw, use]);
      for (const o of [drawn, used]) if (!o.ok) failures.push(o.error);
      if (used.ok && !isDeepStrictEqual(await redeem(code, request), used.value)) {
        retriesDiffering += 1;
      }
    });
    // the extra chance was spent on the draw and given again by the reward, on both sides
    const short = (await bonusOf(users.flatMap((u) => [u.id, u.inviter]))).filter(
      (row) => row.bonus !== 1,
    );
    const deadlocks = failures.filter((f) => f.includes('deadlock')).length;
    console.log(
      `${races} confirmations racing the same user's draw: ${deadlocks} deadlocks, ${failures.length} failed, ${retriesDiffering} retries differing, ${short.length} users with a wrong chance count`,
    );
    expect({ failures, retriesDiffering, short: short.length }).toEqual({
      failures: [],
      retriesDiffering: 0,
      short: 0,
    });
  });
});
