// Figures of the backend: the dashboard's time and size for a large catalogue and a long coupon
// history, beside a trivial procedure; and the rate of simultaneous daily claims on PostgreSQL,
// beside a procedure that inserts one row. Prints figures and ratios; never fails on them.
//
//   npx tsx bench/db.ts                 PGlite only
//   DATABASE_URL=postgres://… npx tsx bench/db.ts   PGlite and PostgreSQL
import { performance } from 'node:perf_hooks';

import { openPgliteDb, openDb, rpc, type TestDb } from '../supabase/__tests__/db';

/**
 * Together these seed 300 × 5 = 1,500 branches and 300 × 2 = 600 campaigns. The 600 also stands as
 * a literal in `historySql`, so a change to the brand or campaign count has to be carried over
 * there.
 */
const BRANDS = 300;
const BRANCHES_PER_BRAND = 5;
const CAMPAIGNS_PER_BRAND = 2;
const COUPONS = 500;
const CLAIMERS = 200;
/**
 * Being odd, it gives the median rate a true middle value; claims go first in five of the nine
 * rounds and inserts in four.
 */
const CLAIM_ROUNDS = 9;
const WARM_UP = 40;
const SINGLE_CLAIMS = 40;
const ROUNDS = 30;

/**
 * Seeds through plain SQL, so it runs once per database: a second run would stop at `create
 * table`. The functions set an empty `search_path`, hence every table is written with its schema.
 * `bench_claim_rows` always takes the campaign with the lowest id and derives `phone_hash` from
 * the caller's id. For a branch, one expression picks latitude, longitude and plate, so the three
 * agree: brand position 1, branch 1 gives 1 + 2 % 3 = 3, that is 38.42, 27.14 and plate 35, with
 * up to 0.1 degree of scatter each way.
 */
const BENCH_SQL = `
create table public.bench_rows (id bigint generated always as identity primary key, user_id uuid, at timestamptz default now());
alter table public.bench_rows enable row level security;
create function public.bench_trivial() returns jsonb
language sql stable security definer set search_path = '' as $$ select jsonb_build_object('ok', true) $$;
create function public.bench_insert_one() returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
begin
  insert into public.bench_rows (user_id) values (auth.uid());
  return jsonb_build_object('ok', true);
end $$;
-- the rows a claim writes, without its checks and its draw: the coupon (whose trigger moves the
-- owner's coupon version), the phone's draw of the day and the campaign's count of the day
create function public.bench_claim_rows() returns jsonb
language plpgsql volatile security definer set search_path = '' as $$
declare
  v_campaign public.campaigns := (select c from public.campaigns c order by c.id limit 1);
  v_day date := (now() at time zone 'UTC' + interval '3 hours')::date;
  v_id uuid;
begin
  insert into public.coupons (user_id, campaign_id, brand_id, code, issued_day, expires_at, luck_number,
    match_kind, category_key, owner_name, brand_name, title, terms, discount_kind, discount_value)
  values (auth.uid(), v_campaign.id, v_campaign.brand_id,
    'KX-' || upper(substr(md5(random()::text), 1, 4)) || '-' || upper(substr(md5(random()::text), 1, 4)),
    v_day, now() + interval '1 day', 7, 'secim', 'kahve', 'Kullanıcı', 'Marka', v_campaign.title,
    v_campaign.terms, v_campaign.discount_kind, v_campaign.discount_value)
  returning id into v_id;
  insert into public.draw_phones (phone_hash, day, bonus, brand_id)
  values (md5(auth.uid()::text), v_day, false, v_campaign.brand_id);
  insert into public.campaign_days as d (campaign_id, day, issued) values (v_campaign.id, v_day, 1)
  on conflict (campaign_id, day) do update set issued = d.issued + 1;
  return jsonb_build_object('id', v_id);
end $$;
grant execute on function public.bench_trivial(), public.bench_insert_one(), public.bench_claim_rows() to authenticated;

-- 300 brands over the categories, five branches each around three provinces, two campaigns each
insert into public.brands (name, category_key, description, position)
select 'Marka ' || i, (array['kahve','yemek','giyim','teknoloji','guzellik','market','spor','eglence','ev','hizmet'])[1 + i % 10],
  'Açıklama ' || i, i
from generate_series(1, ${BRANDS}) i;
insert into public.branches (brand_id, name, address, latitude, longitude, city_plate)
select b.id, 'Şube ' || s, 'Adres ' || s,
  (array[41.01, 39.93, 38.42])[1 + (b.position + s) % 3] + (random() - 0.5) * 0.2,
  (array[28.98, 32.86, 27.14])[1 + (b.position + s) % 3] + (random() - 0.5) * 0.2,
  (array[34, 6, 35])[1 + (b.position + s) % 3]
from public.brands b, generate_series(1, ${BRANCHES_PER_BRAND}) s;
insert into public.campaigns (brand_id, title, terms, discount_kind, discount_value, max_discount, ends_at, position)
select b.id, 'Kampanya ' || k, 'Koşullar', case when k = 1 then 'percent' else 'amount' end,
  case when k = 1 then 20 else 5000 end, case when k = 1 then 10000 end, now() + interval '60 days', k
from public.brands b, generate_series(1, ${CAMPAIGNS_PER_BRAND}) k;
`;

/**
 * Ids count up from 1 in hexadecimal and must match what `user` builds, since the callers are
 * addressed by number alone. User 255 ends in `0000000000ff` and has the phone 905320000255. The
 * prefix goes into the email only, so a second call with another prefix on the same database would
 * repeat the ids. Profiles are then made for every account whose email starts with the prefix.
 */
function usersSql(count: number, prefix: string): string {
  return `
insert into auth.users (id, email, phone, email_confirmed_at, phone_confirmed_at)
select ('00000000-0000-4000-8000-' || lpad(to_hex(i), 12, '0'))::uuid, '${prefix}' || i || '@bench.example.com',
  '90532' || lpad(i::text, 7, '0'), now(), now()
from generate_series(1, ${count}) i;
insert into public.profiles (user_id, name, birth, terms_version, referral_code)
select u.id, 'Kullanıcı ' || row_number() over (), date '1990-01-01', '2026-10-22', private.new_referral_code()
from auth.users u where u.email like '${prefix}%';`;
}

/**
 * Gives one user a coupon for each of the last `COUPONS` days, the i-th issued i days ago and
 * expiring one day later; every third is used. With one coupon a day, the history adds nothing to
 * the duplicate count in `claimFigures`. The lateral join takes the campaign at offset i % 600,
 * and an offset past the last campaign yields no row and drops that coupon: with only 400
 * campaigns, days 400 to 500 would be missing.
 */
function historySql(userId: string): string {
  return `
insert into public.coupons (user_id, campaign_id, brand_id, code, status, bonus, issued_at, issued_day, expires_at,
  luck_number, match_kind, category_key, owner_name, brand_name, title, terms, discount_kind, discount_value)
select '${userId}', c.id, c.brand_id, 'KX-' || lpad(to_hex(i), 4, '0') || '-BNCH', case when i % 3 = 0 then 'used' else 'active' end,
  false, now() - make_interval(days => i), private.istanbul_day(now()) - i, now() - make_interval(days => i - 1),
  1 + i % 99, 'secim', 'kahve', 'Kullanıcı 1', 'Marka', c.title, c.terms, c.discount_kind, c.discount_value
from generate_series(1, ${COUPONS}) i
join lateral (select * from public.campaigns order by id offset (i % 600) limit 1) c on true;`;
}

/**
 * The counterpart in TypeScript of the id expression in `usersSql`; both pad the hexadecimal
 * number to 12 digits.
 */
const user = (i: number) => `00000000-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;

/**
 * Calls `fn` three times untimed, then `times` times one after another, so `fn` runs `times` + 3
 * times in all. A rejected call ends the measurement.
 */
async function median(times: number, fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // With an even count this is the upper of the two middle samples: for 30 samples, index 15, the
  // sixteenth smallest.
  return samples[Math.floor(samples.length / 2)];
}

/**
 * The order matters: profiles and coupons refer to the accounts, and the coupons take their brand
 * and texts from the seeded campaigns.
 */
async function prepare(db: TestDb): Promise<void> {
  await db.exec(BENCH_SQL);
  // User numbers are handed out in ranges that must not overlap: 1 for the dashboard, 2 to 1801
  // for the bursts (9 × 200), 1802 to 1841 for the warm-up, 1842 to 1927 for the single claims (2
  // × 43, the 3 being the untimed calls of `interleaved`). The total of 1,935 leaves eight spare.
  // Raising a count without raising this sum would send claims from ids that have no account.
  await db.exec(usersSql(CLAIM_ROUNDS * CLAIMERS + WARM_UP + 2 * (SINGLE_CLAIMS + 3) + 9, 'bench'));
  await db.exec(historySql(user(1)));
}

async function dashboardFigures(db: TestDb, label: string): Promise<void> {
  const caller = { id: user(1) };
  const data = await rpc(db, caller, 'get_dashboard');
  // Bytes, not characters: a letter such as ş takes two bytes in UTF-8.
  const size = Buffer.byteLength(JSON.stringify(data));
  const dashboard = await median(ROUNDS, () => rpc(db, caller, 'get_dashboard'));
  const trivial = await median(ROUNDS, () => rpc(db, caller, 'bench_trivial'));
  // the same call without carrying the record to the client: the database's own share (octet
  // length: counting the characters of a UTF-8 text would itself cost milliseconds)
  const serverOnly = await median(ROUNDS, () =>
    db.transaction(async (q) => {
      // The third argument `true` keeps both settings to this transaction, so the role and the
      // claims do not stay behind on the connection for the next caller.
      await q(
        `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
        [JSON.stringify({ sub: caller.id, role: 'authenticated' })],
      );
      return q(`select octet_length(public.get_dashboard()::text) as n`);
    }),
  );
  // procedures that return constants of the same bytes as the full answer and as the steady
  // reload of a caller holding the catalogue, timed in turn with the dashboard
  const claims = JSON.stringify({ sub: caller.id, role: 'authenticated' });
  const version = String(data.catalog_version);
  // Runs `call` once as the caller and freezes its answer as the body of a new function. The text
  // is quoted twice, by `quote_literal` as a value within the body and by `%L` as the body itself.
  // The surrounding `$$` lets `call` hold single quotes of its own, as the one with the version
  // does. The constant does not follow later changes of the data, so it has to be made just before
  // the timing.
  const sameBytes = (fn: string, call: string) =>
    db.exec(`do $$ begin perform set_config('request.jwt.claims', '${claims}', true); execute format(
    'create or replace function public.${fn}() returns json language plpgsql stable as %L',
    'begin return ' || quote_literal(${call}::text) || '::json; end'); end $$`);
  await sameBytes('bench_constant', 'public.get_dashboard()');
  await sameBytes('bench_constant_steady', `public.get_dashboard('${version}')`);
  // Sets the claims but switches no role, alike for all four calls, so the ratios compare the same
  // surroundings. `octet_length` needs the whole answer as text, yet sends back a single number.
  const inside = (call: string) => () =>
    db.transaction(async (q) => {
      await q(`select set_config('request.jwt.claims', $1, true)`, [claims]);
      return q(`select octet_length(${call}::text) as n`);
    });
  const [insideDashboard, insideConstant, insideSteady, insideSteadyConstant] = await interleaved(
    ROUNDS,
    [
      inside('public.get_dashboard()'),
      inside('public.bench_constant()'),
      inside(`public.get_dashboard('${version}')`),
      inside('public.bench_constant_steady()'),
    ],
  );
  const steadySize = Buffer.byteLength(
    JSON.stringify(await rpc(db, caller, 'get_dashboard', { p_catalog_version: version })),
  );
  // Both deletes run before every call, the three untimed ones included, and their time is part of
  // the sample. This comes after the warm figures, which would otherwise meet emptied caches.
  const cold = await median(5, async () => {
    await db.query(`delete from public.catalog_cache`);
    await db.query(`delete from public.coupon_cache`);
    return rpc(db, caller, 'get_dashboard');
  });
  console.log(
    `${label}: get_dashboard ${dashboard.toFixed(2)} ms (median of ${ROUNDS}); trivial procedure ${trivial.toFixed(2)} ms; ` +
      `ratio ${(dashboard / trivial).toFixed(1)}× (target ≤ 3×); inside the database ${serverOnly.toFixed(2)} ms; ` +
      `with cold caches ${cold.toFixed(2)} ms; JSON ${(size / 1024).toFixed(0)} KiB ` +
      `\n  inside the database, taken in turn: get_dashboard ${insideDashboard.toFixed(2)} ms, ` +
      `a procedure returning a constant of the same size ${insideConstant.toFixed(2)} ms, ` +
      `ratio ${(insideDashboard / insideConstant).toFixed(2)}× (target ≤ 2×)` +
      `\n  a steady reload (catalogue held), taken in turn: get_dashboard ${insideSteady.toFixed(2)} ms, ` +
      `a constant of its bytes ${insideSteadyConstant.toFixed(2)} ms, ` +
      `ratio ${(insideSteady / insideSteadyConstant).toFixed(2)}× (target ≤ 1.3×), JSON ${(steadySize / 1024).toFixed(0)} KiB ` +
      `(${data.coupons.length} coupons, ${data.brands.length} brands, ${data.branches.length} branches, ${data.campaigns.length} campaigns)`,
  );
}

/**
 * Sorts a copy, leaving the samples in the order they were taken. `>> 1` halves and rounds down:
 * index 4 of nine rounds, index 20 of forty samples.
 */
const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Medians of several calls timed in turn, so that a busy moment of the machine hits all. */
async function interleaved(times: number, fns: (() => Promise<unknown>)[]): Promise<number[]> {
  // These three calls per function go untimed but have their effects all the same: a function that
  // uses up a user on each call needs `times` + 3 of them.
  for (const fn of fns) for (let i = 0; i < 3; i++) await fn();
  const samples = fns.map(() => [] as number[]);
  for (let i = 0; i < times; i++) {
    for (const [k, fn] of fns.entries()) {
      const start = performance.now();
      await fn();
      samples[k].push(performance.now() - start);
    }
  }
  // Results stand in the order of `fns`, which the callers rely on when they destructure them.
  return samples.map(medianOf);
}

/**
 * A warm claim's own cost inside the database, beside a transaction that writes the same rows
 * and a one-row insert, taken in turn; each claim and each write of its rows by a fresh user.
 */
async function singleClaimFigures(db: TestDb, first: number, count: number): Promise<void> {
  // One counter shared by claims and row writes, so no number is given out twice. From 1842, the
  // untimed calls take 1842 to 1844 for claims and 1845 to 1847 for writes; after that the two
  // alternate up to 1927.
  let next = first;
  const as = (id: string, call: string) => () =>
    db.transaction(async (q) => {
      await q(
        `select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`,
        [JSON.stringify({ sub: id, role: 'authenticated' })],
      );
      return q(`select ${call}`);
    });
  // The user is picked when the call runs, not when the list of functions is built; building
  // `as(user(next++), call)` up front would repeat one user in every sample.
  const fresh = (call: string) => () => as(user(next++), call)();
  const [claim, rows, insert] = await interleaved(count, [
    fresh('public.claim_daily_coupon(p_city => 34)'),
    fresh('public.bench_claim_rows()'),
    as(user(1), 'public.bench_insert_one()'),
  ]);
  // The baseline's time over the claim's, so higher is better: a claim of 10 ms beside a write of
  // 8 ms gives 0.80, and the goal of 0.8 allows a claim 1.25 times the time of the bare writes.
  const ratio = (a: number, b: number) => (b / a).toFixed(2);
  console.log(
    `PostgreSQL: one claim at a time ${claim.toFixed(2)} ms; a transaction writing the same rows ` +
      `${rows.toFixed(2)} ms, ratio ${ratio(claim, rows)}× (goal ≥ 0.8×); one-row insert ` +
      `${insert.toFixed(2)} ms, ratio ${ratio(claim, insert)}× (goal ≥ 0.6×) (medians of ${count}, taken in turn)`,
  );
}

async function claimFigures(db: TestDb): Promise<void> {
  // open the pooled connections and let each prepare the procedures, as a running service has
  const warmers = Array.from({ length: WARM_UP }, (_, i) => ({
    id: user(CLAIM_ROUNDS * CLAIMERS + 2 + i),
  }));
  // `Promise.all` lets a refused warm-up claim end the run here, before any rate is taken. These
  // callers lie beyond the ranges of all rounds, so no claimer of a burst has claimed before.
  await Promise.all(warmers.map((caller) => rpc(db, caller, 'claim_daily_coupon', { p_city: 34 })));
  await Promise.all(warmers.map((caller) => rpc(db, caller, 'bench_insert_one')));
  // one burst lasts a fraction of a second: several rounds of fresh claimers, each beside a burst
  // of inserts by the same callers, and the median rate of each
  const claimRates: number[] = [];
  const insertRates: number[] = [];
  let issued = 0;
  let failed = 0;
  for (let round = 0; round < CLAIM_ROUNDS; round++) {
    // Round 0 takes users 2 to 201, round 8 users 1602 to 1801; user 1 is left out because it
    // carries the coupon history.
    const claimers = Array.from({ length: CLAIMERS }, (_, i) => ({
      id: user(round * CLAIMERS + i + 2),
    }));
    // claims first in even rounds, inserts first in odd ones: neither side always meets the
    // pool and the tables as the other left them
    const claimBurst = async () => {
      const start = performance.now();
      // `allSettled` waits for all the answers even when some are refused, so refusals can be
      // counted and the burst is timed to its last answer. The inserts use `Promise.all` instead,
      // where one failure ends the benchmark.
      const settled = await Promise.allSettled(
        claimers.map((caller) => rpc(db, caller, 'claim_daily_coupon', { p_city: 34 })),
      );
      // Milliseconds to calls per second: 200 claims in 500 ms make 400 a second. Refused claims
      // count in the rate too, so read it together with the number refused.
      claimRates.push(CLAIMERS / ((performance.now() - start) / 1000));
      return settled;
    };
    const insertBurst = async () => {
      const start = performance.now();
      await Promise.all(claimers.map((caller) => rpc(db, caller, 'bench_insert_one')));
      insertRates.push(CLAIMERS / ((performance.now() - start) / 1000));
    };
    let answers: PromiseSettledResult<any>[];
    if (round % 2 === 0) {
      answers = await claimBurst();
      await insertBurst();
    } else {
      await insertBurst();
      answers = await claimBurst();
    }
    // An answer that arrives without an id is neither issued nor failed, so the two numbers can
    // add up to less than the claims sent.
    issued += answers.filter((a) => a.status === 'fulfilled' && a.value?.id).length;
    failed += answers.filter((a) => a.status === 'rejected').length;
  }
  // Counts pairs of user and day with more than one coupon that is no bonus, over the whole table,
  // warm-up and history included. `count(*)` is a bigint, which the PostgreSQL driver hands over
  // as a string.
  const [dupes] = await db.query<{ n: string }>(
    `select count(*) as n from (select user_id, issued_day from public.coupons where not bonus
       group by user_id, issued_day having count(*) > 1) d`,
  );
  const claimRate = medianOf(claimRates);
  const insertRate = medianOf(insertRates);
  console.log(
    `PostgreSQL: ${CLAIMERS} simultaneous daily claims by different users: ${claimRate.toFixed(0)} claims/s ` +
      `(median of ${CLAIM_ROUNDS} rounds; ${issued} coupons, ${failed} refused, ${dupes.n} duplicates); ` +
      `one-row insert procedure ${insertRate.toFixed(0)} calls/s; ` +
      `ratio ${(claimRate / insertRate).toFixed(2)} (target ≥ 0.7)`,
  );
}

async function main(): Promise<void> {
  const lite = await openPgliteDb();
  try {
    await prepare(lite);
    await dashboardFigures(lite, 'PGlite');
  } finally {
    await lite.close();
  }
  if (!process.env.DATABASE_URL) {
    console.log(
      'PostgreSQL: skipped (set DATABASE_URL to a server URL whose user may create databases)',
    );
    return;
  }
  const pg = await openDb();
  try {
    await prepare(pg);
    await dashboardFigures(pg, 'PostgreSQL');
    // Only on PostgreSQL: PGlite works over a single connection, where simultaneous claims would
    // merely queue.
    await claimFigures(pg);
    // Starts at user 1842, the first number after the bursts and their warm-up.
    await singleClaimFigures(pg, CLAIM_ROUNDS * CLAIMERS + WARM_UP + 2, SINGLE_CLAIMS);
  } finally {
    await pg.close();
  }
}

main().catch((error) => {
  // Setting `exitCode` rather than calling `process.exit` lets pending output be written before
  // Node ends.
  console.error(error);
  process.exitCode = 1;
});
