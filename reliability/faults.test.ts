import { randomUUID } from 'node:crypto';

import { createUser, rpc } from '../supabase/__tests__/db';
import { createBusiness, createOffer, type Business } from '../supabase/__tests__/fixtures';
import { startCluster, type Cluster } from './cluster';
import { shopper } from './shoppers';
import { inBatches, percentile } from './random';
import { openWorld, type World } from './world';

// Confirmations at the till while the stand-in or the database goes down: the console retries
// a confirmation whose answer was lost with the same request id until an answer comes.
jest.setTimeout(240_000);

/**
 * Must divide by three: the tests start the fault at COUPONS / 3 = 100 answers, and burst compares
 * that number with ===, so a fraction would never match.
 */
const COUPONS = 300;
const WIDTH = 16;
/**
 * Limits the whole burst, counted from its start, not each confirmation. It has to cover the
 * outage and the retries that follow.
 */
const RETRY_FOR_MS = 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Answer = { ok?: boolean; reason?: string; redemption_id?: string } & Record<string, unknown>;
/**
 * request stays the same through all retries, which is what lets a repeat be recognised. answer
 * stays unset until a reply below 500 arrives, and attempts counts sends, including those whose
 * reply was lost.
 */
type Confirmation = {
  code: string;
  request: string;
  token: string;
  answer?: Answer;
  attempts: number;
};

async function setUp(world: World) {
  const db = world.db;
  const offer = await createOffer(db, { quota: 100_000 });
  const shop: Business = await createBusiness(db, offer, () => createUser(db));
  const [point] = await db.query<{ p_lat: number; p_lng: number }>(
    `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
    [offer.branchId],
  );
  const tills = await Promise.all(
    [shop.cashier, shop.manager, shop.owner].map((id) => world.tokenFor(id)),
  );
  const codes = await inBatches(Array.from({ length: COUPONS }), 16, async () => {
    const owner = await shopper(db);
    return (await rpc(db, { id: owner }, 'claim_daily_coupon', point)).code as string;
  });
  // Tills take turns: confirmations 0, 1 and 2 go to cashier, manager and owner, and 3 to the
  // cashier again. The tokens are fetched once, so they must still be accepted after the restart.
  const confirmations: Confirmation[] = codes.map((code, i) => ({
    code,
    request: randomUUID(),
    token: tills[i % tills.length],
    attempts: 0,
  }));
  return { shop, confirmations };
}

/**
 * Sends one confirmation until it gets an answer that is not a server or connection failure,
 * or the burst's time is up.
 */
async function confirm(world: World, c: Confirmation, until: () => number, answered: () => void) {
  // The deadline is read through a function on each pass because burst can move it while this loop
  // runs.
  while (performance.now() < until()) {
    c.attempts += 1;
    try {
      const reply = await world.rpc(c.token, 'coupon_redeem', {
        p_code: c.code,
        p_request: c.request,
        p_amount: 12_000,
      });
      // A 4xx refusal also counts as an answer and ends the retries; expectConsistent then rejects
      // it, as its ok is not true.
      if (reply.status < 500) {
        // Set before answered() is called, because that callback picks out the confirmations that
        // already have an answer.
        c.answer = reply.json;
        answered();
        return;
      }
    } catch {
      // the connection broke: the answer, if any, is lost
    }
    // A random pause of 50 to 200 ms keeps the waiting clients from retrying in step.
    await sleep(50 + Math.random() * 150);
  }
}

/** A burst of confirmations, with `fault` run once `after` of them have been answered. */
async function burst(
  world: World,
  confirmations: Confirmation[],
  after: number,
  fault: () => Promise<void>,
) {
  let answered = 0;
  let faulted: Promise<void> | undefined;
  let answeredBeforeFault: Confirmation[] = [];
  let failure: unknown;
  const began = performance.now();
  let deadline = began + RETRY_FOR_MS;
  const until = () => deadline;
  await inBatches(confirmations, WIDTH, (c) =>
    confirm(world, c, until, () => {
      answered += 1;
      // The count only grows, so it equals after once. The fault is started but not awaited here,
      // so the other clients keep sending while the server is down.
      if (answered === after && !faulted) {
        // Copies the confirmations answered so far before the fault begins, so the list holds just
        // the answers given by a server that was still up.
        answeredBeforeFault = confirmations.filter((x) => x.answer).map((x) => ({ ...x }));
        // a fault that fails ends the burst at once
        faulted = fault().catch((e) => {
          failure = e;
          // performance.now() is never below 0, so each client leaves its loop after its current
          // attempt instead of retrying for the rest of the minute.
          deadline = 0;
        });
      }
    }),
  );
  // The burst may end before the fault has settled. Waiting keeps the checks from running against
  // a server that is still restarting, and rethrowing reports the fault's own error rather than
  // missing answers.
  await faulted;
  if (failure) throw failure;
  return { answeredBeforeFault, ms: performance.now() - began };
}

/** What the database holds after the burst, against what the clients were told. */
async function expectConsistent(
  world: World,
  shop: Business,
  confirmations: Confirmation[],
  before: Confirmation[],
) {
  // A confirmation without an answer ran out of time. Filtering and comparing with an empty list
  // prints the offending entries.
  expect(confirmations.filter((c) => !c.answer)).toEqual([]);
  // every coupon had one confirmation: each must have been used by it
  expect(confirmations.filter((c) => c.answer?.ok !== true).map((c) => c.answer)).toEqual([]);
  // an answer given before the fault still holds: the same request answers the same
  const replays = await inBatches(before, WIDTH, (c) =>
    world.rpc(c.token, 'coupon_redeem', { p_code: c.code, p_request: c.request, p_amount: 12_000 }),
  );
  // Compares the serialised JSON, so a changed value, a new redemption_id or even another key
  // order counts as a difference.
  expect(
    replays.filter((r, i) => JSON.stringify(r.json) !== JSON.stringify(before[i].answer)),
  ).toEqual([]);
  // Runs after the replays, so a replay that used a coupon a second time would show in these
  // counts. unshowable counts coupons whose status, redeemed_at and redemption disagree; unlinked
  // uses "is distinct from" so that an id missing on one side counts as well.
  const [state] = await world.db.query<Record<string, number>>(
    `select
       (select count(*)::int from public.coupons c where c.code = any ($1::text[]) and c.status = 'used') as used,
       (select count(*)::int from public.redemptions r where r.business_id = $2 and r.undone_at is null) as redemptions,
       (select count(*)::int from public.coupons c where c.code = any ($1::text[])
          and not ((c.status = 'used' and c.redeemed_at is not null
                    and exists (select 1 from public.redemptions r where r.coupon_id = c.id and r.undone_at is null))
                or (c.status = 'active' and c.redeemed_at is null
                    and not exists (select 1 from public.redemptions r where r.coupon_id = c.id and r.undone_at is null)))) as unshowable,
       (select count(*)::int from public.redeem_requests q where q.request_id = any ($3::uuid[]) and q.result is null) as half_written,
       (select count(*)::int from public.redeem_requests q where q.request_id = any ($3::uuid[])
          and (q.result ->> 'redemption_id')::uuid is distinct from q.redemption_id) as unlinked`,
    [confirmations.map((c) => c.code), shop.businessId, confirmations.map((c) => c.request)],
  );
  expect(state).toEqual({
    used: COUPONS,
    redemptions: COUPONS,
    unshowable: 0,
    half_written: 0,
    unlinked: 0,
  });
  const list = await world.rpc(await world.tokenFor(shop.owner), 'coupon_redemptions', {});
  // Each confirmation sent an amount of 12,000 and must yield a discount of 2,400, so the list has
  // to add up to 300 × 2,400 = 720,000. The business is new in setUp, so no earlier redemptions
  // are mixed in.
  expect({ count: list.json.count, discount: list.json.discount }).toEqual({
    count: COUPONS,
    discount: COUPONS * 2400,
  });
}

describe('the stand-in killed in the middle of a burst of confirmations', () => {
  let world: World;
  beforeAll(async () => {
    world = await openWorld();
  }, 120_000);
  afterAll(() => world?.close());

  it('loses no confirmed use and leaves no half-written one after a restart on the same data', async () => {
    const { shop, confirmations } = await setUp(world);
    let restartMs = 0;
    const { answeredBeforeFault, ms } = await burst(world, confirmations, COUPONS / 3, async () => {
      await world.standIn.kill();
      const began = performance.now();
      await world.restart();
      restartMs = performance.now() - began;
    });
    const retried = confirmations.filter((c) => c.attempts > 1).length;
    console.log(
      `SIGKILL after ${answeredBeforeFault.length} of ${COUPONS} confirmations: restart in ${restartMs.toFixed(0)} ms, ` +
        `${retried} confirmations retried (at most ${Math.max(...confirmations.map((c) => c.attempts))} attempts), burst ${ms.toFixed(0)} ms`,
    );
    // Without a retry the fault would have missed the burst, and the checks below would prove
    // nothing about it.
    expect(retried).toBeGreaterThan(0);
    await expectConsistent(world, shop, confirmations, answeredBeforeFault);
  });
});

describe('PostgreSQL restarted while clients retry', () => {
  let cluster: Cluster;
  let world: World;
  beforeAll(async () => {
    // The cluster comes first because the world connects to its address; afterAll closes them in
    // the reverse order. This suite has a server of its own, so crashing it disturbs no other
    // test.
    cluster = await startCluster();
    world = await openWorld({}, cluster.url);
  }, 120_000);
  afterAll(async () => {
    await world?.close();
    await cluster?.stop();
  });

  it('answers every confirmation once the database is back, each coupon used once', async () => {
    const { shop, confirmations } = await setUp(world);
    let backAt = 0;
    const { answeredBeforeFault, ms } = await burst(world, confirmations, COUPONS / 3, async () => {
      // Resolves only when the server has been started again after one second down, so backAt
      // marks the end of the outage.
      await cluster.crashAndRestart(1000);
      backAt = performance.now();
    });
    const retried = confirmations.filter((c) => c.attempts > 1).length;
    // the stand-in itself lived through it: it answers at once, with the same process
    const samples: number[] = [];
    // The calls run one at a time, so each sample is the time of a single call and not of calls
    // competing with each other.
    for (let i = 0; i < 20; i++) {
      const began = performance.now();
      const reply = await world.rpc(confirmations[i].token, 'pos_identity', {});
      expect(reply.status).toBe(200);
      samples.push(performance.now() - began);
    }
    console.log(
      `PostgreSQL crashed and restarted after ${answeredBeforeFault.length} of ${COUPONS} confirmations: ` +
        `${retried} confirmations retried, burst ${ms.toFixed(0)} ms (database back ${(performance.now() - backAt).toFixed(0)} ms before the end), ` +
        `call median afterwards ${percentile(samples, 50).toFixed(1)} ms`,
    );
    expect(retried).toBeGreaterThan(0);
    expect(world.standIn.output()).not.toMatch(/exited|Uncaught|unhandled/i);
    await expectConsistent(world, shop, confirmations, answeredBeforeFault);
  });
});

describe('a confirmation chosen as the victim of a deadlock', () => {
  let world: World;
  beforeAll(async () => {
    world = await openWorld();
  });
  afterAll(() => world?.close());

  it('gets the generic failure, nothing of the database’s inner workings, and its retry the first outcome', async () => {
    const db = world.db;
    const offer = await createOffer(db, { quota: 100 });
    const shop = await createBusiness(db, offer, () => createUser(db));
    const [point] = await db.query<{ p_lat: number; p_lng: number }>(
      `select latitude as p_lat, longitude as p_lng from public.branches where id = $1`,
      [offer.branchId],
    );
    const owner = await shopper(db);
    const { code } = await rpc(db, { id: owner }, 'claim_daily_coupon', point);
    const till = await world.tokenFor(shop.cashier);
    const request = randomUUID();
    const body = { p_code: code, p_request: request, p_amount: null, p_branch: null };
    // Another transaction holds the owner's profile, which the confirmation waits for after it
    // took its request id, and then waits for that request id itself. It waits the longer
    // before it looks for a deadlock, so the confirmation is the one the database ends.
    let first!: Promise<{ status: number; json: any }>;
    await db
      .transaction(async (q) => {
        await q(`set local deadlock_timeout = '10s'`);
        await q(`select 1 from public.profiles where user_id = $1 for update`, [owner]);
        first = world.rpc(till, 'coupon_redeem', body);
        for (let i = 0; i < 200; i++) {
          const [row] = await q<{ n: number }>(
            `select count(*)::int as n from pg_stat_activity
             where datname = current_database() and wait_event_type = 'Lock'`,
          );
          if (row.n > 0) break;
          await sleep(25);
        }
        await q(
          `insert into public.redeem_requests (request_id, staff_id, code) values ($1, $2, '')`,
          [request, shop.cashier],
        );
        throw new Error('rolled back');
      })
      .catch((e: Error) => {
        if (e.message !== 'rolled back') throw e;
      });
    const failed = await first;
    console.log(
      `confirmation ended by a deadlock: ${failed.status} ${JSON.stringify(failed.json)}`,
    );
    expect(failed).toMatchObject({
      status: 500,
      json: { code: '40P01', message: 'Internal server error', details: null, hint: null },
    });
    const retried = await world.rpc(till, 'coupon_redeem', body);
    expect(retried).toMatchObject({ status: 200, json: { ok: true } });
    expect((await world.rpc(till, 'coupon_redeem', body)).json).toEqual(retried.json);
  });
});
