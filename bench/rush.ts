// The morning rush on this machine: shoppers drawing their daily coupon through the stand-in's
// gateway on a PostgreSQL server of its own, while 20 tills check and confirm the coupons and
// every shopper's open coupon screen reloads every 10 s with the catalogue held. The offered
// claims per second rise step by step until the claims' p99 passes 100 ms or any call fails.
// Prints each step's figures and the PostgreSQL CPU time per 1,000 claims; removes the server,
// the stand-in and their folders when it ends, however it ends.
//
//   npm run bench:rush
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';

import { startCluster, type Cluster } from '../reliability/cluster';
import { startStandIn, type StandIn } from '../server/testing/harness';
import { TokenKit } from '../server/auth/tokens';
import { machineLoad } from './machineLoad';

/**
 * Together with OFFERED this fixes how many shoppers exist, so a longer step also means more
 * accounts and tokens to prepare.
 */
const STEP_SECONDS = 8;
/**
 * Rising order matters: the run stops at the first step that fails, and the last step that held is
 * reported as the knee.
 */
const OFFERED = [25, 50, 100, 200, 400, 800, 1600];
const P99_LIMIT_MS = 100;
const TILLS = 20;
const TILL_PAUSE_MS = 500;
const RELOAD_MS = 10_000;
/** The most calls in flight at once: beyond it the gateway is saturated and the step ends. */
const IN_FLIGHT_LIMIT = 400;
// Bolu holds only the demo business's brand: every draw there gives a coupon its tills confirm.
const CITY = 14;
const BRANCH = '00000000-0000-4000-800c-000000000021';
const BUSINESS = '00000000-0000-4000-8010-000000000001';
const BASKET = 20_000;
/**
 * One shopper for each claim that can fall due: the rates add up to 3,175, times 8 seconds makes
 * 25,400.
 */
const SHOPPERS = OFFERED.reduce((sum, rate) => sum + rate * STEP_SECONDS, 0);

/**
 * Builds the same ids as accountsSql does in SQL, so the two must change together. For example,
 * kind 0xe1 with i = 1 gives 00000000-0000-4000-80e1-000000000001.
 */
const uuid = (kind: number, i: number) =>
  `00000000-0000-4000-8${kind.toString(16).padStart(3, '0')}-${i.toString(16).padStart(12, '0')}`;

/** Shoppers with a complete profile and staff at the demo business's tills, signed in, written directly. */
function accountsSql(): string {
  // Users come first because the later inserts select from auth.users by the rush email prefix.
  // Each session takes its user's id, which lets a token be made from the user id alone.
  return `
insert into auth.users (id, email, phone, email_confirmed_at, phone_confirmed_at)
select ('00000000-0000-4000-8' || k || '-' || lpad(to_hex(i), 12, '0'))::uuid,
  'rush' || k || '-' || i || '@bench.example.com', '90' || k || lpad(i::text, 9, '0'), now(), now()
from (values ('0e1', ${SHOPPERS}), ('0e2', ${TILLS})) a (k, n), generate_series(1, a.n) i;
insert into public.profiles (user_id, name, birth, terms_version, referral_code)
select u.id, 'Sıra ' || row_number() over (), date '1990-01-01',
  (select terms_version from public.profiles where terms_version is not null limit 1),
  private.new_referral_code()
from auth.users u where u.email like 'rush%';
-- each account signed in once: its token names this session
insert into auth.sessions (id, user_id) select u.id, u.id from auth.users u where u.email like 'rush%';
insert into public.business_staff (user_id, business_id, role, display_name)
select u.id, '${BUSINESS}', 'cashier', 'Kasa ' || row_number() over ()
from auth.users u where u.email like 'rush0e2-%';
-- the brand's offers are not used up before the rush ends
update public.campaigns set daily_quota = ${SHOPPERS}
where brand_id = (select brand_id from public.businesses where id = '${BUSINESS}');`;
}

/** CPU time of the PostgreSQL server: the postmaster and every server process, live or ended. */
function serverCpuSeconds(postmaster: number): number {
  // Splitting after the name drops the first two fields, so field n of the stat line stands at
  // index n - 3: utime, field 14, is fields[11].
  const ticks = (pid: number, withChildren: boolean) => {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime, stime, cutime, cstime: fields 14 to 17, the 12th to 15th after the name
    const own = Number(fields[11]) + Number(fields[12]);
    // The children's times cover only processes that have ended and been waited for, so live ones
    // have to be added separately.
    return withChildren ? own + Number(fields[13]) + Number(fields[14]) : own;
  };
  let total = ticks(postmaster, true);
  // The list is separated by spaces. An empty one would split into a single empty string, which
  // the filter removes.
  for (const entry of readFileSync(`/proc/${postmaster}/task/${postmaster}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean)) {
    try {
      total += ticks(Number(entry), false);
    } catch {
      // ended between the listing and the reading: its time is in the postmaster's children's
    }
  }
  // The kernel reports these times in ticks of a hundredth of a second: 250 ticks are 2.5 s.
  return total / 100;
}

type Kind = 'claim' | 'reload' | 'confirm';

/**
 * What one offered rate measured. A call is recorded in the step in which it began, so entries can
 * still arrive after the next step has started.
 */
class Step {
  readonly times: Record<Kind, number[]> = { claim: [], reload: [], confirm: [] };
  errors: string[] = [];
  saturated = false;
  constructor(readonly offered: number) {}
}

/**
 * Sorts a copy, since the samples stay in use. Five values at 0.5 give index 2, the middle one,
 * and 100 values at 0.99 give index 99, the largest. Without samples the result is NaN, which
 * fails every comparison, so such a step neither passes nor exceeds the limit.
 */
const percentile = (values: number[], share: number) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
};

async function main() {
  let cluster: Cluster | undefined;
  let standIn: StandIn | undefined;
  const stop = async () => {
    await standIn?.stop().catch(() => undefined);
    await cluster?.stop().catch(() => undefined);
  };
  // Handling the signal replaces the default immediate end of the process, which would skip the
  // clean-up.
  const interrupted = () => void stop().finally(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    cluster = await startCluster();
    standIn = await startStandIn([], { DATABASE_URL: cluster.url });
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    const [{ datname }] = (
      await admin.query(`select datname from pg_database where datname like 'tavimar_tmp_%'`)
    ).rows;
    // The server process behind this connection is a child of the postmaster, whose id is the
    // parent field of its stat line. It has to be read before the connection ends, while that
    // process still exists.
    const { rows } = await admin.query(`select pg_backend_pid() as pid`);
    const postmaster = Number(
      readFileSync(`/proc/${rows[0].pid}/stat`, 'utf8').split(') ')[1].split(' ')[1],
    );
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = `/${datname}`;
    const db = new pg.Client({ connectionString: url.toString() });
    await db.connect();
    await db.query(accountsSql());
    await db.end();

    const { jwtSecret } = JSON.parse(
      readFileSync(path.join(standIn.stateDir, 'secrets.json'), 'utf8'),
    ) as { jwtSecret: string };
    const kit = new TokenKit(jwtSecret, () => `${standIn!.url}/auth/v1`);
    const token = (id: string) =>
      kit.accessToken({ sub: id, session_id: id, amr: [{ method: 'password', timestamp: 0 }] });
    const shopperTokens = await Promise.all(
      Array.from({ length: SHOPPERS }, (_, i) => token(uuid(0xe1, i + 1))),
    );
    const tillTokens = await Promise.all(
      Array.from({ length: TILLS }, (_, i) => token(uuid(0xe2, i + 1))),
    );
    // A constant keeps its type without undefined inside the closures below, unlike the variable
    // it is taken from.
    const gateway = standIn;
    let inFlight = 0;
    // Every request passes through here, so inFlight counts reloads and till calls as well as
    // claims. The finally gives the place back after a failure too.
    const call = async (bearer: string, name: string, body: object) => {
      inFlight += 1;
      try {
        const res = await gateway.fetch(`${gateway.url}/rest/v1/rpc/${name}`, {
          method: 'POST',
          headers: {
            apikey: gateway.anonKey,
            Authorization: `Bearer ${bearer}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify(body),
        });
        // The body is read before the status is checked, so that an error can quote its first 200
        // characters.
        const text = await res.text();
        if (!res.ok) throw new Error(`${name}: ${res.status} ${text.slice(0, 200)}`);
        return JSON.parse(text);
      } finally {
        inFlight -= 1;
      }
    };

    // Not timed: it only supplies the catalogue version that the reloads say they hold.
    const first = await call(shopperTokens[0], 'get_dashboard', {});
    const version = first.catalog_version;
    let current = new Step(0);
    // Never rejects: a failure becomes an entry in the step's errors and the answer is undefined.
    // The step is fixed at the start, because current may have moved on when the answer comes.
    const timed = async (kind: Kind, work: () => Promise<unknown>) => {
      const step = current;
      const start = performance.now();
      try {
        const answer = await work();
        step.times[kind].push(performance.now() - start);
        return answer;
      } catch (failure) {
        step.errors.push(`${kind}: ${(failure as Error).message}`);
        return undefined;
      }
    };

    let running = true;
    const codes: string[] = [];
    // One timer for each shopper who got a coupon. They run on through later steps, so reloads
    // grow with the claims so far: 600 shoppers make about 60 reloads a second.
    const reloadTimers: NodeJS.Timeout[] = [];
    // Each till handles one code and then pauses 500 ms, so 20 tills confirm at most 40 coupons a
    // second and the rest wait in codes, oldest first. Taking a code is synchronous, so no two
    // tills get the same one.
    const tills = Array.from({ length: TILLS }, async (_, till) => {
      let request = 0;
      while (running) {
        const code = codes.shift();
        if (code) {
          // Check and redemption are timed together as one confirm. The request ids stay distinct
          // because every till numbers within its own million: the second request of till 3 is
          // 3,000,002.
          await timed('confirm', async () => {
            await call(tillTokens[till], 'coupon_check', { p_code: code, p_amount: BASKET });
            const done = await call(tillTokens[till], 'coupon_redeem', {
              p_code: code,
              p_request: uuid(0xe3, till * 1_000_000 + ++request),
              p_amount: BASKET,
              p_branch: BRANCH,
            });
            if (done?.ok !== true) throw new Error(`coupon_redeem: ${JSON.stringify(done)}`);
          });
        }
        await new Promise((resolve) => setTimeout(resolve, TILL_PAUSE_MS));
      }
    });

    let next = 1;
    const claim = async (shopper: number) => {
      const answer = (await timed('claim', () =>
        call(shopperTokens[shopper], 'claim_daily_coupon', { p_city: CITY }),
      )) as { code?: string } | undefined;
      // An undefined answer was already recorded as an error by timed. An answer without a code is
      // recorded here, and either one ends the run after this step.
      if (!answer?.code) {
        if (answer) current.errors.push(`claim: no coupon ${JSON.stringify(answer)}`);
        return;
      }
      codes.push(answer.code);
      // the coupon screen stays open and reloads, holding the catalogue
      reloadTimers.push(
        setInterval(
          () =>
            void timed('reload', () =>
              call(shopperTokens[shopper], 'get_dashboard', { p_catalog_version: version }),
            ),
          RELOAD_MS,
        ),
      );
    };

    const steps: Step[] = [];
    // Read after the set-up, so accounts and tokens are not charged to the claims.
    const cpuBefore = serverCpuSeconds(postmaster);
    let claims = 0;
    for (const offered of OFFERED) {
      current = new Step(offered);
      steps.push(current);
      const cpuAtStart = serverCpuSeconds(postmaster);
      const started = performance.now();
      const pending: Promise<void>[] = [];
      // an open loop: claims leave on time whether or not the earlier ones have answered
      while (performance.now() - started < STEP_SECONDS * 1000) {
        // Claims due so far in this step: at 100 per second, 25 after 250 ms. The inner loop sends
        // whatever is missing, so a late wake-up is caught up at once.
        const due = Math.floor(((performance.now() - started) / 1000) * offered);
        while (next - 1 - claims < due && next <= SHOPPERS) {
          if (inFlight >= IN_FLIGHT_LIMIT) {
            current.saturated = true;
            break;
          }
          // next counts from 1 while the tokens are indexed from 0. Each claim takes a new
          // shopper, as the coupon is a daily one.
          pending.push(claim(next++ - 1));
        }
        if (current.saturated) break;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Waiting for the step's claims puts their times into its figures. The seconds below include
      // this wait, so a slow tail lowers the printed rate.
      await Promise.all(pending);
      claims = next - 1;
      const seconds = (performance.now() - started) / 1000;
      const cpu = serverCpuSeconds(postmaster) - cpuAtStart;
      // A kind without samples prints NaN, as reloads normally do in the first step: it lasts 8 s
      // and the first reload comes after 10.
      const row = (kind: Kind) =>
        `${kind}s ${(current.times[kind].length / seconds).toFixed(0)}/s p50 ${percentile(current.times[kind], 0.5).toFixed(1)} p99 ${percentile(current.times[kind], 0.99).toFixed(1)} ms`;
      console.log(
        `offered ${String(offered).padStart(4)} claims/s: ${row('claim')}; ${row('reload')}; ${row('confirm')}; ` +
          `errors ${current.errors.length}; PostgreSQL ${cpu.toFixed(1)} CPU-s` +
          (current.saturated ? `; ${IN_FLIGHT_LIMIT} calls in flight: saturated` : ''),
      );
      for (const error of current.errors.slice(0, 3)) console.log(`    ${error}`);
      const p99 = percentile(current.times.claim, 0.99);
      if (p99 > P99_LIMIT_MS || current.errors.length > 0 || current.saturated) break;
    }
    // The tills leave their loop after the confirm and pause they are in, and the CPU time is read
    // only then, so it covers the whole mix.
    running = false;
    for (const timer of reloadTimers) clearInterval(timer);
    await Promise.all(tills);
    const cpu = serverCpuSeconds(postmaster) - cpuBefore;

    // Judged again at the end, because a reload or confirm may have failed after its step's
    // figures were printed.
    const held = steps.filter(
      (s) =>
        s.errors.length === 0 && !s.saturated && percentile(s.times.claim, 0.99) <= P99_LIMIT_MS,
    );
    const knee = held.at(-1)?.offered;
    console.log(
      `knee: ${knee ?? 'none'} claims/s offered with claim p99 ≤ ${P99_LIMIT_MS} ms and no failure ` +
        `(goal: a figure; the step after it ${steps.length > held.length ? 'passed the limit' : 'was not reached: the steps ran out'})`,
    );
    // Each claim sent counts, answered or not: 50 CPU-seconds over 10,000 claims print as 5.0.
    console.log(
      `PostgreSQL: ${((cpu / claims) * 1000).toFixed(1)} CPU-seconds per 1,000 claims for the whole mix ` +
        `(${claims} claims, ${cpu.toFixed(1)} CPU-s); machine load ${machineLoad()}`,
    );
  } finally {
    await stop();
  }
}

// The clean-up in main has finished by the time the error arrives here.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
