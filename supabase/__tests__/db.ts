import { randomUUID } from 'node:crypto';

import { openDatabase, type Database } from '../../server/state/db';
import { accepts, loadRoutines, runRoutine, type Routine } from '../../server/gateway/routines';
import { prepareDatabase } from '../../server/state/schema';

/** One database under test: the migrated schema on PGlite, or on a real PostgreSQL. */
export type TestDb = {
  kind: 'pglite' | 'postgres';
  /** The database itself, for the stand-in's own code. */
  database: Database;
  /** Runs a SQL text of one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs fn inside one transaction on one connection. */
  transaction<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
};

type Query = <T = Record<string, unknown>>(sql: string, params?: unknown[]) => Promise<T[]>;

/** A refusal as the REST gateway reports it: the SQL state and the message. */
export class RpcError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export const usePostgres = Boolean(process.env.DATABASE_URL);

// Several embedded databases start at once when test files run in parallel.
if (typeof jest !== 'undefined') jest.setTimeout(60_000);

/** A throw-away database (of its own on the server at `url`, else PGlite), migrated, no demo data. */
async function open(url: string | undefined): Promise<TestDb> {
  // concurrency tests hold many connections at once
  const database = await openDatabase({
    databaseUrl: url,
    memory: true,
    stateDir: '',
    poolSize: 40,
  });
  try {
    await prepareDatabase(database, { seed: false });
    await drawAtAnyTimeOfDay(database);
  } catch (e) {
    await database.close();
    throw e;
  }
  return testDbOf(database);
}

/**
 * Tests draw against the database's own clock, and by default the draw refuses every offer in the
 * day's last 30 minutes. Test databases draw until the day's last minute, so that no suite depends
 * on the hour it runs at; the tests of that rule set it themselves.
 */
export async function drawAtAnyTimeOfDay(database: Database): Promise<void> {
  await database.query(`update public.settings set value = '1' where key = 'min_usable_minutes'`);
}

/** The tests' view of an open database. */
export function testDbOf(database: Database): TestDb {
  return {
    kind: database.kind,
    database,
    exec: (sql) => database.exec(sql),
    query: async (sql, params) => (await database.query(sql, params)).rows as never,
    transaction: (fn) =>
      database.transaction((tx) =>
        fn(async (sql, params) => (await tx.query(sql, params)).rows as never),
      ),
    close: () => database.close(),
  };
}

/** A freshly migrated database: PostgreSQL when DATABASE_URL is set, else PGlite. */
export function openDb(): Promise<TestDb> {
  return open(process.env.DATABASE_URL || undefined);
}

/** Opens a PGlite database even when a PostgreSQL is configured. */
export const openPgliteDb = () => open(undefined);

/** A signed-in user, the service role (`service: true`), or an anonymous caller (null). */
export type Caller =
  { id: string; amr?: { method: string; timestamp: number }[] } | { service: true } | null;

const routineCache = new WeakMap<TestDb, Map<string, Routine[]>>();

async function routines(db: TestDb, fn: string): Promise<Routine[]> {
  let cache = routineCache.get(db);
  if (!cache) routineCache.set(db, (cache = new Map()));
  const known = cache.get(fn) ?? (await loadRoutines(db.database, fn));
  cache.set(fn, known);
  return known;
}

/**
 * Calls a remote procedure as the REST gateway does, with its own call builder: one
 * transaction with the caller's role and claims, named arguments bound as typed parameters,
 * refusals turned into errors.
 */
export async function rpc<T = any>(
  db: TestDb,
  caller: Caller,
  fn: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const given = Object.keys(params).sort();
  const candidates = (await routines(db, fn)).filter((r) => accepts(r, given));
  if (candidates.length !== 1) {
    throw new RpcError(
      `Could not find the function public.${fn}(${given})`,
      candidates.length ? 'PGRST203' : 'PGRST202',
    );
  }
  const role = caller === null ? 'anon' : 'service' in caller ? 'service_role' : 'authenticated';
  const claims =
    caller && 'id' in caller
      ? { sub: caller.id, role, aud: 'authenticated', amr: caller.amr ?? [] }
      : { role };
  let outcome: { status: number; body: string | undefined };
  try {
    outcome = await runRoutine(db.database, candidates[0], given, params, claims);
  } catch (error) {
    const e = error as { message?: string; code?: string };
    throw new RpcError(String(e.message ?? error), String(e.code ?? ''));
  }
  const result = outcome.body === undefined ? undefined : JSON.parse(outcome.body);
  // A procedure may answer with an error status and still keep what it wrote.
  if (outcome.status >= 400) {
    throw new RpcError(String(result?.message ?? ''), String(result?.code ?? ''));
  }
  return result as T;
}

/** The refusal message of a call that must fail. */
export async function refusal(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected the call to be refused');
}

export type NewUser = {
  email?: string | null;
  phone?: string | null;
  emailConfirmed?: boolean;
  phoneConfirmed?: boolean;
};

/** Creates an account in auth.users as the authentication service would. */
export async function createUser(db: TestDb, opts: NewUser = {}): Promise<string> {
  const id = randomUUID();
  const email = opts.email === undefined ? `${id.slice(0, 8)}@test.tavimar.example` : opts.email;
  const phone =
    opts.phone === undefined
      ? `905${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`
      : opts.phone;
  await db.query(
    `insert into auth.users (id, email, phone, email_confirmed_at, phone_confirmed_at)
     values ($1, $2, $3, case when $4 then now() end, case when $5 then now() end)`,
    [
      id,
      email,
      phone,
      opts.emailConfirmed ?? true,
      (opts.phoneConfirmed ?? true) && phone !== null,
    ],
  );
  return id;
}

export const TERMS = '2026-10-22';

/** An account with a complete profile, confirmed e-mail and phone: ready to draw. */
export async function createShopper(
  db: TestDb,
  opts: NewUser & { name?: string; birth?: string | null } = {},
): Promise<string> {
  const id = await createUser(db, opts);
  await rpc(db, { id }, 'save_profile', {
    p_name: opts.name ?? 'Deniz Yılmaz',
    p_birth: opts.birth === undefined ? '1990-03-05' : opts.birth,
    p_terms_version: TERMS,
    p_phone: '+905321234567',
  });
  return id;
}
