/*
 * Answers `POST /rpc/:name` by calling the matching function in the database's `public` schema,
 * with the keys of the JSON body as named arguments. `handle` settles the caller's claims first,
 * then checks the body, looks up the overloads of that name and keeps those whose parameters fit;
 * unless exactly one is left, it answers with an error. The call runs in a transaction that has
 * taken on the caller's role and claims, and the database itself builds the JSON text sent back.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Database, Queryable } from './db';
import { InvalidJson, isRecord, nestsDeeperThan, readJson } from './json';
import { isPgError, statusForSqlState } from './pgErrors';
import { bearer, TokenRefused, type Claims, type TokenKit } from './tokens';

const BODY_LIMIT = 1024 * 1024;
// far beyond any procedure's parameters, far below what would exhaust the stack
const MAX_DEPTH = 64;

/**
 * `name` is compared with the request's keys, while `ident` and `type` are spliced into SQL and so
 * must be the catalogue's quoted forms.
 */
interface RoutineArg {
  name: string;
  ident: string;
  type: string;
  hasDefault: boolean;
}

interface Routine {
  qualified: string;
  args: RoutineArg[];
  returns: 'void' | 'set' | 'composite' | 'json' | 'scalar';
}

type ErrorBody = { code: string; message: string; details: string | null; hint: string | null };

const err = (
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
) => ({ code, message, details, hint }) satisfies ErrorBody;

// Identifiers and type names are quoted by the database from its own catalogue, never taken
// from the request.
const ROUTINES_SQL = `
  select p.oid::int as oid,
         quote_ident(n.nspname) || '.' || quote_ident(p.proname) as qualified,
         p.pronargs as nargs, p.pronargdefaults as ndefaults, p.proretset as retset,
         p.prorettype = 'void'::regtype as is_void, t.typtype = 'c' as is_composite,
         p.prorettype in ('json'::regtype, 'jsonb'::regtype) as is_json,
         coalesce((
           select json_agg(json_build_object('name', a.name, 'ident', quote_ident(a.name),
                                             'type', format_type(a.typ, null)) order by a.ord)
           from (
             select i as ord, coalesce(p.proargnames[i], '') as name,
                    coalesce(p.proallargtypes[i], p.proargtypes[i - 1]) as typ,
                    coalesce(p.proargmodes[i], 'i') as mode
             from generate_series(1, coalesce(array_length(p.proallargtypes, 1), p.pronargs)) as i
           ) a
           where a.mode in ('i', 'b', 'v')
         ), '[]'::json) as args
  from pg_catalog.pg_proc p
  join pg_catalog.pg_namespace n on n.oid = p.pronamespace
  join pg_catalog.pg_type t on t.oid = p.prorettype
  where n.nspname = 'public' and p.proname = $1 and p.prokind = 'f'`;

interface RoutineRow {
  qualified: string;
  nargs: number;
  ndefaults: number;
  retset: boolean;
  is_void: boolean;
  is_composite: boolean;
  is_json: boolean;
  args: { name: string; ident: string; type: string }[] | string;
}

function toRoutine(row: RoutineRow): Routine {
  const raw = typeof row.args === 'string' ? JSON.parse(row.args) : row.args;
  // Postgres lets defaults stand only at the end of the input parameters, so a count is enough:
  // with `nargs` 3 and `ndefaults` 1 this is 2, and the last parameter alone may be left out.
  const firstDefault = row.nargs - row.ndefaults;
  // The order of the tests matters: a function returning a set of composite rows has both flags,
  // and must become 'set' or `callSql` would not aggregate its rows.
  return {
    qualified: row.qualified,
    args: raw.map((a: RoutineArg, i: number) => ({ ...a, hasDefault: i >= firstDefault })),
    returns: row.is_void
      ? 'void'
      : row.retset
        ? 'set'
        : row.is_composite
          ? 'composite'
          : row.is_json
            ? 'json'
            : 'scalar',
  };
}

/**
 * Refuses an unknown key as well as a missing required parameter. With `a` required and `b`
 * defaulted, [a] and [a, b] fit, while [b] and [a, c] do not.
 */
function accepts(routine: Routine, given: string[]): boolean {
  const names = new Set(routine.args.map((a) => a.name));
  if (!given.every((g) => names.has(g))) return false;
  return routine.args.every((a) => a.hasDefault || given.includes(a.name));
}

/** The call of one routine: the whole argument record goes in as one typed parameter. */
function callSql(routine: Routine, given: string[]): string {
  const used = routine.args.filter((a) => given.includes(a.name));
  // Named notation lets an omitted parameter fall back to its default wherever it stands, as in
  // `public.f(a => _args.a)`.
  const call = `${routine.qualified}(${used.map((a) => `${a.ident} => _args.${a.ident}`).join(', ')})`;
  // Without arguments there is no `$1` and no record to unpack, since a column list cannot be
  // empty; `run` must then send no parameter either.
  const from = used.length
    ? ` from json_to_record($1::json) as _args(${used.map((a) => `${a.ident} ${a.type}`).join(', ')})`
    : '';
  switch (routine.returns) {
    case 'void':
      return `select ${call}${from}`;
    // a json value is its text already: converting it again would copy the whole answer
    case 'json':
      return `select (${call})::text as body${from}`;
    case 'scalar':
      return `select to_json(${call})::text as body${from}`;
    case 'composite':
    case 'set': {
      // `lateral` lets the function read the columns of `_args`, which stands before it in the
      // same from clause.
      const source = used.length ? `${from}, lateral ${call} as _r` : ` from ${call} as _r`;
      // `json_agg` over no rows gives null, so an empty set is turned into an empty list.
      const value =
        routine.returns === 'set' ? `coalesce(json_agg(_r), '[]'::json)` : `to_json(_r)`;
      return `select ${value}::text as body${source}`;
    }
  }
}

export class Gateway {
  private readonly cache = new Map<string, Routine[]>();

  constructor(
    private readonly db: Database,
    private readonly tokens: TokenKit,
  ) {}

  private async routines(name: string): Promise<Routine[]> {
    const known = this.cache.get(name);
    if (known) return known;
    const { rows } = await this.db.query<RoutineRow>(ROUTINES_SQL, [name]);
    const found = rows.map(toRoutine);
    // Misses are not kept: a function created later is still found, and made-up names do not grow
    // the map.
    if (found.length) this.cache.set(name, found);
    return found;
  }

  /**
   * The caller's claims from `Authorization`, or from the API key when there is none (the key
   * itself was checked before the request got here).
   */
  private async caller(c: Context): Promise<Claims | Response> {
    const apikey = c.req.header('apikey');
    const header = c.req.header('authorization');
    // A header that is present decides alone, even if no token can be read from it; the key counts
    // when the header is absent.
    const token = header === undefined ? apikey : bearer(header);
    try {
      if (!token) throw new TokenRefused('malformed');
      return await this.tokens.verify(token);
    } catch (e) {
      const problem = e instanceof TokenRefused ? e.problem : 'malformed';
      const body =
        problem === 'expired'
          ? err('PGRST303', 'JWT expired')
          : problem === 'audience'
            ? err('PGRST303', 'JWT not in audience')
            : problem === 'claims'
              ? err('PGRST303', 'JWT claims are not valid')
              : err(
                  'PGRST301',
                  problem === 'signature' ? 'JWT signature is not valid' : 'JWT cannot be decoded',
                );
      c.header(
        'WWW-Authenticate',
        `Bearer error="invalid_token", error_description="${body.message}"`,
      );
      return c.json(body, 401);
    }
  }

  private async run(
    routine: Routine,
    given: string[],
    args: Record<string, unknown>,
    claims: Claims,
  ) {
    const role = claims.role as string;
    return this.db.transaction(async (tx: Queryable) => {
      // The `true` ties the settings to this transaction, so a reused connection does not carry
      // them to the next caller. They must come before the call, which runs with this role's
      // rights. `set_config` also takes bound values, which a plain `set` cannot.
      await tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('search_path', 'public, extensions', true)`,
        [role, JSON.stringify(claims)],
      );
      const params = given.length ? [JSON.stringify(args)] : [];
      const { rows } = await tx.query<{ body: string | null }>(callSql(routine, given), params);
      // a procedure may choose its HTTP status (PostgREST's response.status) and keep its writes
      const chosen = await tx.query<{ status: string | null }>(
        `select current_setting('response.status', true) as status`,
      );
      // An unset value is null, which `Number` makes 0, and a missing row gives NaN; both fail the
      // test below and end as 200, while '201' becomes 201. It is read inside the transaction
      // because a transaction-local setting is gone afterwards.
      const asked = Number(chosen.rows[0]?.status);
      const status = Number.isInteger(asked) && asked >= 200 && asked <= 599 ? asked : 200;
      // `undefined` marks a void function for `handle`; an SQL null becomes the JSON text null.
      return { status, body: routine.returns === 'void' ? undefined : (rows[0]?.body ?? 'null') };
    });
  }

  async handle(c: Context): Promise<Response> {
    const name = c.req.param('name') ?? '';
    const claims = await this.caller(c);
    if (claims instanceof Response) return claims;
    const profile = c.req.header('content-profile');
    if (profile && profile !== 'public') {
      return c.json(err('PGRST106', 'The schema must be one of the following: public'), 406);
    }
    let body: unknown;
    try {
      body = await readJson(c);
    } catch (e) {
      if (e instanceof InvalidJson) return c.json(err('PGRST102', 'Empty or invalid json'), 400);
      throw e;
    }
    if (!isRecord(body)) return c.json(err('PGRST102', 'Empty or invalid json'), 400);
    if (nestsDeeperThan(body, MAX_DEPTH)) {
      return c.json(
        err('PGRST102', 'Empty or invalid json', `Nested deeper than ${MAX_DEPTH} levels`),
        400,
      );
    }
    const given = Object.keys(body).sort();
    // a NUL cannot be part of any name the database holds (nor be sent to it as text)
    const known = name.includes('\u0000') ? [] : await this.routines(name);
    const candidates = known.filter((r) => accepts(r, given));
    if (candidates.length === 0) {
      return c.json(
        err(
          'PGRST202',
          `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
          `Searched for the function public.${name} with parameters ${given.join(', ') || 'none'}, but no matches were found in the schema cache.`,
        ),
        404,
      );
    }
    // Overloads `f(a)` and `f(a, b default)` both accept the single key `a`, and nothing here
    // ranks them.
    if (candidates.length > 1) {
      return c.json(
        err('PGRST203', `Could not choose the best candidate function for public.${name}`),
        300,
      );
    }
    try {
      const { status, body: result } = await this.run(candidates[0], given, body, claims);
      const json = { 'Content-Type': 'application/json; charset=utf-8' };
      // Comes before the `Prefer` test, so an error status keeps its body even under
      // `return=minimal`.
      if (status >= 400) return c.body(result ?? 'null', status as never, json);
      const minimal = /return=minimal/.test(c.req.header('prefer') ?? '');
      if (result === undefined || minimal) return c.body(null, 204);
      return c.body(result, status as never, json);
    } catch (e) {
      if (!isPgError(e)) throw e;
      const status = statusForSqlState(e.code, claims.role as string);
      // refused by rights without a sign-in: the caller has to sign in, as the procedures'
      // own refusal says
      if (e.code === '42501' && claims.role === 'anon') {
        // The database's own message moves to the details, leaving the code word as the message.
        return c.json(err(e.code, 'AUTH_REQUIRED', e.message, e.hint || null), status as never);
      }
      return c.json(err(e.code, e.message, e.detail || null, e.hint || null), status as never);
    }
  }

  routes(): Hono {
    const app = new Hono();
    app.post(
      '/rpc/:name',
      bodyLimit({
        maxSize: BODY_LIMIT,
        onError: (c) => c.json(err('PGRST413', 'Payload Too Large'), 413),
      }),
      (c) => this.handle(c),
    );
    // Hono tries routes in the order they were added, so this sees the methods other than POST;
    // moved above the POST route it would answer those calls too.
    app.all('/rpc/:name', (c) => c.json(err('PGRST117', 'Unsupported HTTP method'), 405));
    app.all('*', (c) => c.json(err('PGRST125', 'Invalid path specified in request URL'), 404));
    return app;
  }
}
