/*
 * Sends generated requests to the database's public functions and to delete-account, and checks
 * that no reply is a server error or carries stack text and that refused calls leave the table
 * hashes as they were. The setup builds a shop, coupons and caller tokens and reads the function
 * list from the Postgres catalogue, so a new function in the public schema is covered without an
 * edit here. Each batch is planned from the seeded generator, sent, then judged by hashes taken
 * before and after. Batches run one after another, because a comparison means nothing while other
 * generated calls are still writing.
 */
import { createUser, rpc, type TestDb } from '../supabase/__tests__/db';
import {
  claimAt,
  createBusiness,
  createOffer,
  type Business,
} from '../supabase/__tests__/fixtures';
import { shopper } from './shoppers';
import { inBatches, withSeed, type Random } from './random';
import { tableHashes } from './tables';
import { CLOSED_WHILE_SENDING, openWorld, type Reply, type World } from './world';

// Generated calls of every procedure, by every kind of caller, with bodies that are wrong in
// every way a client (or an attacker) can make them wrong.
jest.setTimeout(300_000);

/**
 * Keep this a multiple of BATCH: the loop runs CALLS / BATCH = 100 rounds, and the test expects
 * `sent` to equal CALLS. With 10,050 it would run 101 rounds and send 10,100.
 */
const CALLS = 10_000;
const BATCH = 100;
const WIDTH = 12;

let world: World;
let db: TestDb;
let shop: Business;
let callers: (string | null)[];
let procedures: { name: string; args: { name: string; type: string }[] }[];
let known: Record<string, unknown[]>;

beforeAll(async () => {
  world = await openWorld();
  db = world.db;
  const offer = await createOffer(db, { quota: 10_000 });
  shop = await createBusiness(db, offer, () => createUser(db));
  const buyer = await shopper(db);
  const coupon = await claimAt(db, buyer, offer);
  const used = await claimAt(db, await shopper(db), offer);
  // Redeeming one code gives the pools below a spent coupon and a redemption id, while `coupon`
  // stays unspent.
  const { redemption_id } = await rpc(db, { id: shop.cashier }, 'coupon_redeem', {
    p_code: used.code,
    p_request: '6f1d3c2a-7b8e-4f90-a1b2-c3d4e5f60718',
  });
  const [announcement] = await db.query<{ id: string }>(
    `insert into public.announcements (user_id, title) values ($1, 'Duyuru') returning id`,
    [buyer],
  );
  callers = [
    null,
    ...(await Promise.all(
      [buyer, shop.barista, shop.cashier, shop.manager].map((id) => world.tokenFor(id)),
    )),
  ];
  // The filter on prokind leaves out aggregates, window functions and procedures. json_agg over no
  // rows is null, so coalesce gives a function without arguments an empty list. The order by keeps
  // the list stable, so that one seed picks the same functions again.
  procedures = await db.query(
    `select p.proname as name,
       coalesce((select json_agg(json_build_object('name', a.n, 'type', format_type(a.t, null)) order by a.i)
         from unnest(p.proargnames, p.proargtypes::oid[]) with ordinality as a (n, t, i)), '[]'::json) as args
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.prokind = 'f' order by 1`,
  );
  // values that mean something to the procedures, so that some calls get past the first checks
  known = {
    uuid: [offer.brandId, offer.branchId, coupon.id, redemption_id, announcement.id, buyer],
    text: [
      coupon.code,
      used.code,
      coupon.code.toLowerCase().replace(/-/g, ' '),
      '2026-12-23',
      'Müşteri vazgeçti',
    ],
    number: [0, 1, 34, 41.0082, 28.9784, 5000, 100_000_001],
  };
}, 120_000);
afterAll(() => world?.close());

const HUGE = 'ş'.repeat(200_000);
const deep = (depth: number): unknown => (depth === 0 ? 'dip' : [deep(depth - 1)]);

/** A JSON value that is wrong for most parameters. */
function junk(random: Random): unknown {
  // The entries are functions so that only the picked one runs: a nested pick draws from the
  // generator only when chosen, and `known` is read after beforeAll has filled it. 2 ** 63 is one
  // above the largest Postgres bigint.
  return random.pick<() => unknown>([
    () => null,
    () => '',
    () => HUGE,
    () => 'a\u0000b',
    () => '\ud800',
    () => 'x\udfffy',
    () => "'; drop table public.coupons; --",
    () => '1) or (1=1',
    () => '$$; select pg_sleep(10); $$',
    () => '%s%n%x',
    () => '../../etc/passwd',
    () => '<script>alert(1)</script>',
    () => 1e308,
    () => -1e308,
    () => Number.MIN_VALUE,
    () => -1,
    () => 2 ** 63,
    () => 3.5,
    () => true,
    () => [],
    () => [null],
    () => ['a', 1, null],
    () =>
      Array.from(
        { length: 600 },
        (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      ),
    () => ({}),
    () => ({ $gt: '' }),
    () => deep(30),
    () => deep(200),
    () => random.pick(known.uuid),
    () => random.pick(known.text),
    () => random.pick(known.number),
    () => '1990-02-30',
    () => '+90532 123 45 67',
  ])();
}

/** A request body: the procedure's own keys with junk values, keys missing or extra, or not JSON at all. */
function body(random: Random, args: { name: string }[]): string {
  // A roll of 0.05 returns one of the raw texts as it stands, which JSON.stringify could not
  // produce when broken; a roll of 0.5 goes on to build an object.
  const roll = random.next();
  if (roll < 0.12) {
    return random.pick([
      '',
      '{',
      '{"p_code": }',
      'null',
      '[]',
      '42',
      '"metin"',
      '{"a":1}{"b":2}',
      '\u0000',
      '{"p_lat": 1e400}',
      '{"p_code": "\\ud800"}',
      '{"p_code": "\\u0000"}',
      '{"__proto__": {"role": "service_role"}}',
      '['.repeat(10_000),
      '{"x":'.repeat(5_000) + '1' + '}'.repeat(5_000),
      Buffer.from([0xff, 0xfe, 0x7b, 0x22]).toString('latin1'),
    ]);
  }
  const value: Record<string, unknown> = {};
  // Each argument is kept with a chance of 0.7, so a function with three of them gets all three in
  // about 34 of 100 object bodies.
  for (const arg of args) if (random.chance(0.7)) value[arg.name] = junk(random);
  if (random.chance(0.25))
    value[random.pick(['p_extra', 'role', 'sub', '"; --', 'P_CODE', ''])] = junk(random);
  return JSON.stringify(value);
}

const STACK =
  /\bat .+:\d+:\d+|node_modules|\/work\/|\.ts:\d+|Traceback|TypeError|ReferenceError|SyntaxError: /;
/** Tables where a refused call may count the refusal (and a confirmation keeps its first outcome). */
const COUNTERS = ['public.attempts', 'public.redeem_requests'];

/**
 * A refusal may also come with a success status and `ok: false` in its body. The null test comes
 * first because typeof null is 'object' too; a null body with status 200 therefore counts as a
 * success.
 */
const refused = (reply: Reply) =>
  reply.status === CLOSED_WHILE_SENDING ||
  reply.status >= 400 ||
  (reply.json !== null && typeof reply.json === 'object' && reply.json.ok === false);

it(
  `answers ${CALLS} generated calls without a 5xx or stack text, and a refused call changes nothing`,
  withSeed(async (random) => {
    const statuses = new Map<number, number>();
    const faults: string[] = [];
    let checked = 0;
    let sent = 0;
    const began = performance.now();
    for (let batch = 0; batch < CALLS / BATCH; batch++) {
      const before = await tableHashes(db, COUNTERS);
      // Every random draw of a batch happens here, before its first request leaves, so the timing
      // of replies cannot shift the sequence of the seed.
      const plans = Array.from({ length: BATCH }, () => {
        const toFunction = random.chance(0.03);
        const procedure = random.pick(procedures);
        return {
          token: random.pick(callers),
          name: toFunction
            ? 'delete-account'
            : random.chance(0.02)
              ? `${procedure.name}\u0000x`
              : procedure.name,
          text: body(random, toFunction ? [{ name: 'confirm' }] : procedure.args),
        };
      });
      type Plan = (typeof plans)[number];
      const send = (list: Plan[]) =>
        inBatches(list, WIDTH, async (plan) => {
          const reply =
            plan.name === 'delete-account'
              ? await world.send('/functions/v1/delete-account', {
                  token: plan.token,
                  body: plan.text,
                })
              : await world.rpc(plan.token, plan.name, plan.text);
          // Calls sent a second time pass through here as well, so they can add faults although
          // `sent` does not count them.
          if (reply.status >= 500 || STACK.test(reply.text)) {
            faults.push(
              `${plan.name} ${plan.text.slice(0, 120)} -> ${reply.status} ${reply.text.slice(0, 300)}`,
            );
          }
          return reply;
        });
      const unchanged = async (since: Record<string, string>, what: string) => {
        const after = await tableHashes(db, COUNTERS);
        const changed = Object.keys(after).filter((t) => after[t] !== since[t]);
        if (changed.length) faults.push(`${what} changed ${changed.join(', ')}`);
      };
      // inBatches keeps the order of the plans, so replies[i] belongs to plans[i]; the filter for
      // the second round relies on that.
      const replies = await send(plans);
      sent += plans.length;
      for (const reply of replies)
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      if (replies.every(refused)) {
        await unchanged(before, `batch ${batch} of refusals`);
        checked += plans.length;
      } else {
        // the successes changed data: the refused calls of the batch again, on their own
        const again = plans.filter((_, i) => refused(replies[i]));
        // `before` is useless here because the successes have already altered the tables, so the
        // second round gets its own starting hashes.
        const since = await tableHashes(db, COUNTERS);
        const second = await send(again);
        // A call refused at first may succeed now, for instance after a change made by its own
        // batch. Then the tables may rightly differ, and the batch adds nothing to `checked`.
        if (second.every(refused)) {
          await unchanged(since, `refusals of batch ${batch}, sent again`);
          checked += again.length;
        }
      }
      // the counters of refusals start afresh, so that later calls get past the rate limits
      await db.exec(`delete from public.attempts`);
      // Stopping early leaves `sent` below CALLS, but the test fails on `faults` first, which
      // shows the calls at fault.
      if (faults.length > 20) break;
    }
    const ms = performance.now() - began;
    console.log(
      `${sent} generated calls (seed ${random.seed}) in ${ms.toFixed(0)} ms; statuses ${JSON.stringify(
        Object.fromEntries(statuses),
      )}; ${checked} refused calls compared table by table`,
    );
    expect(faults).toEqual([]);
    expect(sent).toBe(CALLS);
    // nearly every refused call is covered by a comparison of the tables
    expect(checked).toBeGreaterThan(CALLS / 2);
  }),
);
