import { randomUUID } from 'node:crypto';

import { openDatabase, type Database } from '../../server/db';
import { prepareDatabase } from '../../server/schema';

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
  } catch (e) {
    await database.close();
    throw e;
  }
  return testDbOf(database);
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

type Arg = { name: string; type: string };

const signatures = new WeakMap<TestDb, Map<string, Arg[]>>();

async function signature(db: TestDb, fn: string): Promise<Arg[]> {
  let cache = signatures.get(db);
  if (!cache) signatures.set(db, (cache = new Map()));
  const known = cache.get(fn);
  if (known) return known;
  const rows = await db.query<{ names: string[] | null; types: string[] }>(
    `select p.proargnames as names,
            array(select format_type(t, null) from unnest(p.proargtypes::oid[]) as t) as types
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and p.proname = $1`,
    [fn],
  );
  if (rows.length !== 1) throw new RpcError(`Could not find the function public.${fn}`, 'PGRST202');
  const args = rows[0].types.map((type, i) => ({ name: rows[0].names?.[i] ?? '', type }));
  cache.set(fn, args);
  return args;
}

/**
 * Calls a remote procedure the way the REST gateway does: one transaction with the caller's
 * role and claims, named arguments bound as typed parameters, refusals turned into errors.
 */
export async function rpc<T = any>(
  db: TestDb,
  caller: Caller,
  fn: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const args = await signature(db, fn);
  const names = Object.keys(params);
  for (const name of names) {
    if (!args.some((a) => a.name === name))
      throw new RpcError(`Could not find the function public.${fn}(${names})`, 'PGRST202');
  }
  // as the gateway does: the JSON body read into a record of the parameters' own types
  const types = names.map((name) => `${name} ${args.find((a) => a.name === name)!.type}`);
  const call = names.length
    ? `select public.${fn}(${names.map((n) => `${n} => a.${n}`).join(', ')}) as result
       from json_to_record($1::json) as a(${types.join(', ')})`
    : `select public.${fn}() as result`;
  const role = caller === null ? 'anon' : 'service' in caller ? 'service_role' : 'authenticated';
  const claims =
    caller && 'id' in caller
      ? { sub: caller.id, role, aud: 'authenticated', amr: caller.amr ?? [] }
      : { role };
  try {
    const outcome = await db.transaction(async (q) => {
      await q(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
        role,
        JSON.stringify(claims),
      ]);
      const rows = await q<{ result: unknown }>(call, names.length ? [JSON.stringify(params)] : []);
      const status = await q<{ status: string | null }>(
        `select current_setting('response.status', true) as status`,
      );
      return { result: rows[0]?.result as any, status: Number(status[0]?.status) };
    });
    // A procedure may answer with an error status and still keep what it wrote.
    if (outcome.status >= 400) {
      throw new RpcError(String(outcome.result?.message ?? ''), String(outcome.result?.code ?? ''));
    }
    return outcome.result as T;
  } catch (error) {
    if (error instanceof RpcError) throw error;
    const e = error as { message?: string; code?: string };
    throw new RpcError(String(e.message ?? error), String(e.code ?? ''));
  }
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
