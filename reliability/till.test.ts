import { randomUUID } from 'node:crypto';

import { createUser, openDb, rpc, type TestDb } from '../supabase/__tests__/db';
import {
  claimAt,
  createBusiness,
  createOffer,
  type Business,
} from '../supabase/__tests__/fixtures';
import { openShift, saleParams } from '../supabase/__tests__/till';
import { inBatches, settle } from './random';
import { shopper } from './shoppers';
import { openWorld, type World } from './world';

// The web till under concurrency and faults: two tills selling one coupon, a shift closed while
// sales are in flight, and the stand-in killed in the middle of a burst of sales.
if (!process.env.DATABASE_URL) throw new Error('the reliability suite needs DATABASE_URL');
jest.setTimeout(240_000);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A shop in full-till mode whose coupons take 10 % off. */
async function till(db: TestDb): Promise<Business> {
  // The discounts in the tests are worked out by hand from this value of 10: 2000 off 20_000, 1000
  // off 10_000 and 1500 off 15_000. Change it and those amounts must change too. The quota is far
  // above the 60 coupons a test claims at most.
  const offer = await createOffer(db, { quota: 100_000, value: 10 });
  return createBusiness(db, offer, () => createUser(db));
}

/**
 * The array only sets how many times the callback runs; its items are ignored. A new shopper
 * claims each code, so no two codes share an owner.
 */
const couponsOf = (db: TestDb, shop: Business, n: number) =>
  inBatches(
    Array.from({ length: n }),
    16,
    async () => (await claimAt(db, await shopper(db), shop.offer)).code,
  );

describe('on the database', () => {
  let db: TestDb;
  beforeAll(async () => {
    db = await openDb();
  });
  // The handle is still undefined if opening failed, and the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => db?.close());

  it('sells a coupon once when two tills of two branches ring it up at the same moment', async () => {
    const shop = await till(db);
    const shifts = [await openShift(db, shop, 0, 0), await openShift(db, shop, 0, 1)];
    const codes = await couponsOf(db, shop, 60);
    // All 120 calls start together, the two rivals for a code side by side. The index i pairs the
    // cashier with shifts[0] and the manager with shifts[1]. Settling each call keeps one
    // rejection from ending Promise.all before the rest have answered.
    const outcomes = await Promise.all(
      codes.flatMap((code) =>
        [shop.cashier, shop.manager].map((staff, i) =>
          settle(
            rpc(
              db,
              { id: staff },
              'pos_sale',
              saleParams({
                shift: shifts[i],
                lines: [{ price: 20_000 }],
                coupon: code,
                discount: 2000,
                total: 18_000,
              }),
            ),
          ),
        ),
      ),
    );
    // An outcome has two levels: the outer ok says the call returned, the inner one says the sale
    // was made. A refusal is thus a normal answer with a reason, while a thrown error counts as
    // failed.
    const sold = outcomes.filter((o) => o.ok && o.value.ok);
    const refused = outcomes
      .filter((o) => o.ok && !o.value.ok)
      .map((o) => (o.ok ? o.value.reason : ''));
    const failed = outcomes.filter((o) => !o.ok);
    console.log(
      `${outcomes.length} racing sales of ${codes.length} coupons: ${sold.length} sold, ${refused.length} refused, ${failed.length} failed`,
    );
    expect(failed).toEqual([]);
    expect(sold).toHaveLength(codes.length);
    // With no failures and 60 of 120 sold, the other 60 are refusals, and USED must be their only
    // reason.
    expect(new Set(refused)).toEqual(new Set(['USED']));
    // The answers alone could hide a double sale, so sales, redemptions still standing and used
    // coupons are counted separately; all three must come to 60.
    const [state] = await db.query<Record<string, number>>(
      `select
         (select count(*)::int from public.pos_sales s where s.shift_id = any ($1::uuid[])) as sales,
         (select count(*)::int from public.redemptions r where r.business_id = $2 and r.undone_at is null and r.source = 'pos') as uses,
         (select count(*)::int from public.coupons c where c.code = any ($3::text[]) and c.status = 'used') as used`,
      [shifts, shop.businessId, codes],
    );
    expect(state).toEqual({ sales: codes.length, uses: codes.length, used: codes.length });
  });

  it('counts in the Z report exactly the sales that landed when the shift closes in the middle of them', async () => {
    const shop = await till(db);
    const shift = await openShift(db, shop, 10_000);
    const codes = await couponsOf(db, shop, 40);
    let closing: Promise<unknown> | undefined;
    // Every fifth sale takes a coupon, so sale 195 uses codes[39] and the 40 codes are spread over
    // 200 sales without repeats. Odd sales pay by card and even ones in cash, which puts coupons
    // in both groups (sale 5 card, sale 10 cash).
    const sales = Array.from({ length: 200 }, (_, i) => ({
      coupon: i % 5 === 0 ? codes[i / 5] : null,
      payment: i % 2 ? ('card' as const) : ('cash' as const),
    }));
    // the sales answered before the close is sent landed; those still on their way may or not
    const answeredSoFar: boolean[] = [];
    let answeredBeforeClose: boolean[] = [];
    const outcomes = await inBatches(sales, 24, async (s, i) => {
      // The snapshot is taken before the close is sent, with no await between them, so no answer
      // can slip in. The close is not awaited here either: sale 100 and those after it must race
      // it.
      if (i === 100) {
        answeredBeforeClose = [...answeredSoFar];
        closing = rpc(db, { id: shop.manager }, 'pos_shift_close', {
          p_shift: shift,
          p_counted_cash: 0,
        });
      }
      const outcome = await settle(
        rpc(
          db,
          { id: shop.cashier },
          'pos_sale',
          saleParams({
            shift,
            lines: [{ price: 10_000 }],
            coupon: s.coupon,
            discount: s.coupon ? 1000 : 0,
            total: s.coupon ? 9000 : 10_000,
            payment: s.payment,
          }),
        ),
      );
      answeredSoFar.push(outcome.ok && outcome.value.ok);
      return outcome;
    });
    const z = (await closing) as Record<string, any>;
    // The index still matches the sales array here, which lets the server's sale be joined with
    // the coupon and payment that were asked for.
    const landed = outcomes.flatMap((o, i) =>
      o.ok && o.value.ok ? [{ ...sales[i], sale: o.value.sale }] : [],
    );
    const refusals = new Set(outcomes.flatMap((o) => (o.ok ? [] : [o.error])));
    console.log(
      `200 sales with a close after the 100th started: ${landed.length} landed, ${200 - landed.length} refused (${[...refusals].join(', ')})`,
    );
    expect([...refusals].every((e) => e.includes('SHIFT_CLOSED'))).toBe(true);
    // with 24 on their way at most, over 75 were answered when the close was sent
    expect(answeredBeforeClose.length).toBeGreaterThan(75);
    // A sale answered before the close was sent had an open shift and an unused coupon, so none of
    // them may have been turned down.
    expect(answeredBeforeClose.filter((ok) => !ok)).toEqual([]);
    // a sale sent after the close is refused
    const late = await Promise.all(
      Array.from({ length: 20 }, () =>
        settle(
          rpc(
            db,
            { id: shop.cashier },
            'pos_sale',
            saleParams({ shift, lines: [{ price: 10_000 }], total: 10_000 }),
          ),
        ),
      ),
    );
    expect(late.filter((o) => o.ok || !o.error.includes('SHIFT_CLOSED'))).toEqual([]);
    const sum = (xs: { sale: { total: number } }[]) => xs.reduce((t, x) => t + x.sale.total, 0);
    // The report's payments are read by position, cash first and card second. The expected sums
    // use the totals the server returned for the sales that landed, so the check holds wherever
    // the close fell among them.
    expect({
      sales: z.sales,
      total: z.total,
      coupons: z.coupons,
      cash: z.payments[0].total,
      card: z.payments[1].total,
    }).toEqual({
      sales: landed.length,
      total: sum(landed),
      coupons: landed.filter((s) => s.coupon).length,
      cash: sum(landed.filter((s) => s.payment === 'cash')),
      card: sum(landed.filter((s) => s.payment === 'card')),
    });
    // nothing landed after the close, and a refused sale left its coupon unused
    const [after] = await db.query<{ late: number; unused: number }>(
      `select (select count(*)::int from public.pos_sales s join public.pos_shifts h on h.id = s.shift_id
                where s.shift_id = $1 and s.created_at > h.closed_at) as late,
         (select count(*)::int from public.coupons c where c.code = any ($2::text[]) and c.status = 'active') as unused`,
      [shift, codes],
    );
    expect(after).toEqual({
      late: 0,
      unused: codes.length - landed.filter((s) => s.coupon).length,
    });
  });
});

describe('the stand-in killed in the middle of a burst of sales', () => {
  let world: World;
  beforeAll(async () => {
    world = await openWorld();
  }, 120_000);
  afterAll(() => world?.close());

  it('completes every sale once on retry, each coupon used once, and the Z report adds them up', async () => {
    const db = world.db;
    const shop = await till(db);
    const shift = await openShift(db, shop, 0);
    const codes = await couponsOf(db, shop, 60);
    const token = await world.tokenFor(shop.cashier);
    // The request id is made once per sale and sent again on every attempt, so that a retry after
    // a lost answer can be told from a new sale.
    const sales = Array.from({ length: 180 }, (_, i) => ({
      request: randomUUID(),
      coupon: i % 3 === 0 ? codes[i / 3] : null,
      attempts: 0,
      answer: undefined as any,
    }));
    let answered = 0;
    let killed: Promise<void> | undefined;
    // The retries give up after 90 seconds, well inside the 240 second test limit, so a stuck sale
    // shows up in the assertions instead of as a timeout.
    const deadline = performance.now() + 90_000;
    await inBatches(sales, 16, async (s) => {
      while (!s.answer && performance.now() < deadline) {
        s.attempts += 1;
        try {
          const reply = await world.rpc(
            token,
            'pos_sale',
            saleParams({
              shift,
              request: s.request,
              lines: [{ price: 15_000 }],
              coupon: s.coupon,
              discount: s.coupon ? 1500 : 0,
              total: s.coupon ? 13_500 : 15_000,
            }),
          );
          // Any status below 500 is final, refusals included. A 5xx falls through to the pause and
          // is tried again, like a broken connection.
          if (reply.status < 500) {
            s.answer = reply.json;
            answered += 1;
            // The count passes 60 only once, so there is one kill. It is not awaited, which leaves
            // the other sales running into the dead process.
            if (answered === 60) killed = world.standIn.kill().then(() => world.restart());
            break;
          }
        } catch {
          // the connection broke: the answer, if any, is lost
        }
        await sleep(50 + Math.random() * 150);
      }
    });
    // Waits for the restart, and lets an error from it surface, before anything is judged; the
    // closing call further down needs the process up.
    await killed;
    const retried = sales.filter((s) => s.attempts > 1).length;
    console.log(
      `SIGKILL after 60 of ${sales.length} sales: ${retried} sales retried (at most ${Math.max(...sales.map((s) => s.attempts))} attempts)`,
    );
    // Without a single retry the kill would have missed the burst and the counts below would prove
    // nothing about recovery.
    expect(retried).toBeGreaterThan(0);
    // A sale that ran out of time has an undefined answer and is listed here too.
    expect(sales.filter((s) => s.answer?.ok !== true).map((s) => s.answer)).toEqual([]);
    const [state] = await db.query<Record<string, number>>(
      `select
         (select count(*)::int from public.pos_sales where shift_id = $1) as sales,
         (select count(distinct request_id)::int from public.pos_sales where shift_id = $1 and request_id = any ($2::uuid[])) as requests,
         (select count(*)::int from public.coupons c where c.code = any ($3::text[]) and c.status = 'used') as used,
         (select count(*)::int from public.redemptions r where r.business_id = $4) as uses,
         (select count(*)::int from public.pos_sales s where s.shift_id = $1
            and s.total <> (select sum(l.unit_price * l.quantity) from public.pos_sale_lines l where l.sale_id = s.id) - s.discount) as unbalanced`,
      [shift, sales.map((s) => s.request), codes, shop.businessId],
    );
    // Equal counts of rows and distinct request ids mean no retry was booked twice. A sale is
    // balanced when its lines less the discount give its total, as 15_000 - 1500 = 13_500 with a
    // coupon.
    expect(state).toEqual({ sales: 180, requests: 180, used: 60, uses: 60, unbalanced: 0 });
    const z = await world.rpc(await world.tokenFor(shop.manager), 'pos_shift_close', {
      p_shift: shift,
      p_counted_cash: 0,
    });
    // 120 full sales make 1_800_000 and 60 with a coupon 810_000, so the report must show
    // 2_610_000, with 90_000 given as discount.
    expect({ sales: z.json.sales, total: z.json.total, discount: z.json.discount }).toEqual({
      sales: 180,
      total: 120 * 15_000 + 60 * 13_500,
      discount: 60 * 1500,
    });
  });
});
