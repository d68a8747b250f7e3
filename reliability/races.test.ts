import { randomUUID } from 'node:crypto';

import { createUser, openDb, rpc, type TestDb } from '../supabase/__tests__/db';
import {
  claimAt,
  createBusiness,
  createOffer,
  type Business,
  type Offer,
} from '../supabase/__tests__/fixtures';
import { shopper } from './shoppers';
import { inBatches, withSeed, settle } from './random';

// Races on the real database: every claim and confirmation below runs in its own transaction on
// its own connection, as the gateway's requests do.
if (!process.env.DATABASE_URL) throw new Error('the reliability suite needs DATABASE_URL');
jest.setTimeout(240_000);

let db: TestDb;
beforeAll(async () => {
  db = await openDb();
});
afterAll(() => db?.close());

/**
 * The columns are named after the claim procedures' parameters, so the row can be passed to rpc as
 * its arguments.
 */
const pointOf = async (offer: Offer) => {
  const [point] = await db.query<{ p_lat: number; p_lng: number }>(
    `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
    [offer.branchId],
  );
  return point;
};

const shoppers = (n: number) => inBatches(Array.from({ length: n }), 20, () => shopper(db));

/** Coupons per user of today's Istanbul day, daily and extra apart. */
async function couponsOf(users: string[]) {
  // The query starts from profiles, so a user without coupons comes back with zeros and is not
  // missing from the rows; the checks for exactly one daily coupon depend on that.
  return db.query<{ user_id: string; daily: number; extra: number }>(
    `select p.user_id,
       (select count(*)::int from public.coupons c where c.user_id = p.user_id and not c.bonus
          and c.issued_day = (now() at time zone 'Europe/Istanbul')::date) as daily,
       (select count(*)::int from public.coupons c where c.user_id = p.user_id and c.bonus
          and c.issued_day = (now() at time zone 'Europe/Istanbul')::date) as extra
     from public.profiles p where p.user_id = any ($1::uuid[])`,
    [users],
  );
}

describe('claims racing', () => {
  it('gives no user a second daily coupon when 200 users send 20 claims each at once', async () => {
    // The quota is far above the 4000 calls, so running out of places cannot be the reason for a
    // refusal here.
    const offer = await createOffer(db, { quota: 100_000 });
    const point = await pointOf(offer);
    const users = await shoppers(200);
    const began = performance.now();
    const outcomes = await Promise.all(
      users.flatMap((id) =>
        Array.from({ length: 20 }, () => settle(rpc(db, { id }, 'claim_daily_coupon', point))),
      ),
    );
    const ms = performance.now() - began;
    const won = outcomes.filter((o) => o.ok);
    const refusals = new Set(outcomes.flatMap((o) => (o.ok ? [] : [o.error])));
    console.log(`4000 racing daily claims: ${won.length} coupons in ${ms.toFixed(0)} ms`);
    // This also proves that some claims were refused, since an empty set would not match.
    expect([...refusals]).toEqual(['DAILY_LIMIT']);
    const rows = await couponsOf(users);
    expect(rows.filter((r) => r.daily > 1)).toEqual([]);
    // every coupon answered is stored, and every stored one was answered
    expect(rows.reduce((sum, r) => sum + r.daily, 0)).toBe(won.length);
    // The same coupon answered twice would shrink the set of ids below the number of successful
    // answers.
    expect(new Set(won.map((o) => (o.ok ? o.value.id : null))).size).toBe(won.length);
    // Without this, a run in which every claim was refused would pass the checks above with zero
    // on both sides.
    expect(won.length).toBeGreaterThan(0);
  });

  it('gives at most one daily and one extra coupon when both race', async () => {
    const offer = await createOffer(db, { quota: 100_000 });
    const point = await pointOf(offer);
    const users = await shoppers(60);
    // Two is more than the one extra coupon the test accepts, so a bonus of just one is not what
    // keeps a user to a single extra.
    await db.query(`update public.profiles set bonus = 2 where user_id = any ($1::uuid[])`, [
      users,
    ]);
    // the extra chance needs the day's coupon first: half the users already have theirs
    await inBatches(users.slice(0, 30), 10, (id) => claimAt(db, id, offer));
    // Even calls claim the daily coupon and odd ones the extra, eight of each per user and 960 in
    // all. The result is true only for an extra claim that came back with a coupon id; daily
    // claims and refusals give false.
    const extraCalls = await Promise.all(
      users.flatMap((id) =>
        Array.from({ length: 16 }, (_, i) =>
          settle(rpc(db, { id }, i % 2 ? 'claim_bonus_coupon' : 'claim_daily_coupon', point)).then(
            (o) => i % 2 === 1 && o.ok && Boolean(o.value?.id),
          ),
        ),
      ),
    );
    const extras = extraCalls.filter(Boolean).length;
    const rows = await couponsOf(users);
    // Daily must be exactly one, not at most one: the 30 users who start without a coupon have to
    // win theirs within the race.
    expect(rows.filter((r) => r.daily !== 1 || r.extra > 1)).toEqual([]);
    expect(rows.reduce((sum, r) => sum + r.extra, 0)).toBe(extras);
    // The 30 users who already had their daily coupon must each get the extra. For the others it
    // depends on whether an extra claim ran after their daily one, so no exact number can be
    // expected.
    expect(extras).toBeGreaterThanOrEqual(30);
  });

  it('issues exactly the quota when more users than places race for the last places', async () => {
    const quota = 25;
    const offer = await createOffer(db, { quota });
    const point = await pointOf(offer);
    // the other campaigns in reach of this point: none, each test has its own area
    const users = await shoppers(80);
    // 80 users with two claims each make 160 calls for 25 places.
    const outcomes = await Promise.all(
      users.flatMap((id) => [1, 2].map(() => settle(rpc(db, { id }, 'claim_daily_coupon', point)))),
    );
    const coupons = outcomes.filter((o) => o.ok && o.value.id);
    // Two records are read: the campaign's running count per day and the coupon rows themselves.
    // If a race let them drift apart, one of them would differ from the quota below. The coalesce
    // covers a campaign with no day row yet.
    const [{ issued, stored }] = await db.query<{ issued: number; stored: number }>(
      `select coalesce((select sum(issued)::int from public.campaign_days where campaign_id = $1), 0) as issued,
         (select count(*)::int from public.coupons where campaign_id = $1) as stored`,
      [offer.campaignId],
    );
    expect({ answered: coupons.length, issued, stored }).toEqual({
      answered: quota,
      issued: quota,
      stored: quota,
    });
    // those left without a place are told the campaigns in reach are full, not refused
    expect(outcomes.filter((o) => o.ok && !o.value.id).every((o) => o.ok && o.value.full)).toBe(
      true,
    );
  });
});

describe('confirmations racing', () => {
  const REASON = 'Müşteri vazgeçti';
  let shop: Business;
  let point: { p_lat: number; p_lng: number };
  let tills: string[];

  beforeAll(async () => {
    const offer = await createOffer(db, { quota: 100_000, kind: 'percent', value: 15, max: 4000 });
    shop = await createBusiness(db, offer, () => createUser(db));
    point = await pointOf(offer);
    tills = [shop.cashier, shop.manager, shop.owner];
  });

  type Answer = Record<string, unknown> & { ok?: boolean; reason?: string; redemption_id?: string };
  // `first` stays unset until an answer has arrived, which is how the moves below tell a request
  // that can be replayed from one still under way.
  type Sent = { staff: string; request: string; first?: Answer };

  // The branch follows from the amount, for example 1001 gives branches[1]. The amount is fixed
  // per coupon, so a repeated request id carries the same arguments each time.
  const redeem = (staff: string, code: string, request: string, amount: number) =>
    rpc<Answer>(db, { id: staff }, 'coupon_redeem', {
      p_code: code,
      p_request: request,
      p_amount: amount,
      p_branch: shop.branches[amount % 2],
    });

  /** A confirmation that reaches the database but whose transaction never commits. */
  const aborted = (staff: string, code: string, request: string, amount: number) =>
    db
      .transaction(async (q) => {
        // The third argument of set_config limits the role and the claims to this transaction, so
        // they do not stay on the connection afterwards.
        await q(
          `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
          [JSON.stringify({ sub: staff, role: 'authenticated', aud: 'authenticated' })],
        );
        await q(
          `select public.coupon_redeem(p_code => $1, p_request => $2, p_amount => $3::bigint)`,
          [code, request, amount],
        );
        // Thrown only after the procedure has finished, so there is work to roll back. The catch
        // below swallows this error and any from the queries, and the caller can go on to its
        // retry.
        throw new Error('connection lost');
      })
      .catch(() => undefined);

  it(
    'uses every coupon at most once and answers every replay with its first outcome over 1000 random sequences',
    withSeed(async (random) => {
      const SEQUENCES = 1000;
      const coupons = await inBatches(Array.from({ length: SEQUENCES }), 20, async () => {
        const owner = await shopper(db);
        const { id, code } = await rpc(db, { id: owner }, 'claim_daily_coupon', point);
        return { id: id as string, code: code as string };
      });
      const problems: string[] = [];
      let calls = 0;
      const began = performance.now();

      await inBatches(coupons, 25, async (coupon, n) => {
        const sent: Sent[] = [];
        // an undo may commit before its answer comes back: from the moment it is sent, a replay
        // of its redemption may rightly be told UNDONE; once it succeeds, the redemption is undone
        const undoSent = new Set<string>();
        const undone = new Set<string>();
        // replays told UNDONE, held against the undos that in the end succeeded
        const toldUndone: { s: Sent; answer: Answer }[] = [];
        const amount = 1000 + random.int(50_000);
        const replayOk = (s: Sent, answer: Answer) => {
          if (!s.first) return;
          const id = s.first.redemption_id;
          if (JSON.stringify(answer) === JSON.stringify(s.first)) return;
          if (id && undoSent.has(id) && answer.reason === 'UNDONE') toldUndone.push({ s, answer });
          else {
            problems.push(
              `sequence ${n}: replay ${JSON.stringify(answer)} after ${JSON.stringify(s.first)}`,
            );
          }
        };
        const send = async (s: Sent) => {
          calls += 1;
          const answer = await redeem(s.staff, coupon.code, s.request, amount);
          if (s.first) replayOk(s, answer);
          else s.first = answer;
        };
        const steps = 3 + random.int(5);
        for (let step = 0; step < steps; step++) {
          const wave: Promise<unknown>[] = [];
          const width = 1 + random.int(3);
          for (let w = 0; w < width; w++) {
            const move = random.pick(['fresh', 'twin', 'abort', 'replay', 'undo'] as const);
            if (move === 'fresh' || (move === 'replay' && sent.length === 0)) {
              const s = { staff: random.pick(tills), request: randomUUID() };
              sent.push(s);
              wave.push(send(s));
            } else if (move === 'twin') {
              // one request arriving twice at once, from a retry that overtook the first attempt
              const s: Sent = { staff: random.pick(tills), request: randomUUID() };
              sent.push(s);
              calls += 2;
              wave.push(
                Promise.all([0, 1].map(() => redeem(s.staff, coupon.code, s.request, amount))).then(
                  ([a, b]) => {
                    s.first = a;
                    replayOk(s, b);
                  },
                ),
              );
            } else if (move === 'abort') {
              const s = { staff: random.pick(tills), request: randomUUID() };
              sent.push(s);
              calls += 1;
              wave.push(aborted(s.staff, coupon.code, s.request, amount).then(() => send(s)));
            } else if (move === 'replay') {
              const s = random.pick(sent);
              if (s.first) wave.push(send(s));
            } else {
              const [active] = await db.query<{ id: string }>(
                `select id from public.redemptions where coupon_id = $1 and undone_at is null`,
                [coupon.id],
              );
              if (active) {
                calls += 1;
                undoSent.add(active.id);
                wave.push(
                  settle(
                    rpc(db, { id: random.pick([shop.manager, shop.owner]) }, 'coupon_undo', {
                      p_redemption: active.id,
                      p_reason: REASON,
                    }),
                  ).then((o) => {
                    if (o.ok) undone.add(active.id);
                    else if (o.error !== 'INVALID_TRANSITION')
                      problems.push(`sequence ${n}: undo ${o.error}`);
                  }),
                );
              }
            }
          }
          await Promise.all(wave);
        }
        for (const { s, answer } of toldUndone) {
          if (!undone.has(String(s.first!.redemption_id))) {
            problems.push(
              `sequence ${n}: replay ${JSON.stringify(answer)} after ${JSON.stringify(s.first)}, whose undo failed`,
            );
          }
        }
        // what the answers said against what the database holds
        const [state] = await db.query<{
          status: string;
          active: number;
          uses: string[];
          undone: string[];
        }>(
          `select c.status,
           (select count(*)::int from public.redemptions r where r.coupon_id = c.id and r.undone_at is null) as active,
           array(select r.id::text from public.redemptions r where r.coupon_id = c.id order by r.id) as uses,
           array(select r.id::text from public.redemptions r where r.coupon_id = c.id and r.undone_at is not null order by r.id) as undone
         from public.coupons c where c.id = $1`,
          [coupon.id],
        );
        const confirmed = sent
          .filter((s) => s.first?.ok === true)
          .map((s) => String(s.first!.redemption_id))
          .sort();
        const expected = {
          status: state.active === 1 ? 'used' : 'active',
          active: state.active <= 1,
        };
        if (
          state.status !== expected.status ||
          !expected.active ||
          JSON.stringify(confirmed) !== JSON.stringify(state.uses) ||
          JSON.stringify([...undone].sort()) !== JSON.stringify(state.undone)
        ) {
          problems.push(
            `sequence ${n}: ${JSON.stringify({ state, confirmed, undone: [...undone] })}`,
          );
        }
      });
      const ms = performance.now() - began;
      console.log(
        `${SEQUENCES} confirmation sequences (seed ${random.seed}): ${calls} calls in ${ms.toFixed(0)} ms`,
      );
      expect(problems.slice(0, 5)).toEqual([]);

      // the day list agrees with the redemptions and with what the answers reported
      const list = await rpc(db, { id: shop.owner }, 'coupon_redemptions', {});
      const [sums] = await db.query<{ count: number; discount: number; undone: number }>(
        `select count(*) filter (where undone_at is null)::int as count,
         coalesce(sum(discount) filter (where undone_at is null), 0)::int as discount,
         count(*) filter (where undone_at is not null)::int as undone
       from public.redemptions where business_id = $1`,
        [shop.businessId],
      );
      expect({ count: list.count, discount: list.discount, undone: list.undone }).toEqual(sums);
      const [used] = await db.query<{ n: number }>(
        `select count(*)::int as n from public.coupons where status = 'used' and brand_id = $1`,
        [shop.offer.brandId],
      );
      expect(used.n).toBe(sums.count);
      expect(sums.count).toBeGreaterThan(SEQUENCES / 2);
    }),
  );
});

describe('the catalogue under concurrent changes', () => {
  it('is built once per version while readers wait, and never answered stale', async () => {
    const changes = 30;
    const readers = await shoppers(8);
    const offer = await createOffer(db);
    const builds = async () =>
      Number(
        (await db.query<{ n: string }>(`select last_value as n from private.catalog_builds`))[0].n,
      );
    await rpc(db, { id: readers[0] }, 'get_dashboard');
    const before = await builds();
    let committed = 0;
    let done = false;
    let answers = 0;
    let stale = 0;
    const writer = async () => {
      for (let i = 1; i <= changes; i++) {
        await db.query(`update public.brands set description = $2 where id = $1`, [
          offer.brandId,
          `sürüm ${i}`,
        ]);
        committed = i;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      done = true;
    };
    const read = async (id: string) => {
      while (!done) {
        const seen = committed;
        const { brands } = await rpc(db, { id }, 'get_dashboard');
        const brand = brands.find((b: { id: string }) => b.id === offer.brandId);
        answers += 1;
        if (Number(/\d+$/.exec(brand?.description ?? '')?.[0] ?? 0) < seen) stale += 1;
      }
    };
    await Promise.all([writer(), ...readers.map(read)]);
    const built = (await builds()) - before;
    console.log(
      `${changes} catalogue changes, ${readers.length} readers: ${built} builds for ${answers} answers, ${stale} stale`,
    );
    expect(stale).toBe(0);
    expect(built).toBeLessThanOrEqual(changes + 1);
  });
});
