// The procedures of `public` as the catalogue describes them, and their calls: the REST
// gateway's, and the backend tests' own, are built here.
import type { Database, Queryable } from '../state/db';
import type { Claims } from '../auth/tokens';

interface RoutineArg {
  name: string;
  ident: string;
  type: string;
  hasDefault: boolean;
}

export interface Routine {
  qualified: string;
  args: RoutineArg[];
  returns: 'void' | 'set' | 'composite' | 'json' | 'scalar';
}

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
  const firstDefault = row.nargs - row.ndefaults;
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

/** Whether the routine takes exactly these named arguments (the others have defaults). */
export function accepts(routine: Routine, given: string[]): boolean {
  const names = new Set(routine.args.map((a) => a.name));
  if (!given.every((g) => names.has(g))) return false;
  return routine.args.every((a) => a.hasDefault || given.includes(a.name));
}

/** The call of one routine: the whole argument record goes in as one typed parameter. */
function callSql(routine: Routine, given: string[]): string {
  const used = routine.args.filter((a) => given.includes(a.name));
  const call = `${routine.qualified}(${used.map((a) => `${a.ident} => _args.${a.ident}`).join(', ')})`;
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
      const source = used.length ? `${from}, lateral ${call} as _r` : ` from ${call} as _r`;
      const value =
        routine.returns === 'set' ? `coalesce(json_agg(_r), '[]'::json)` : `to_json(_r)`;
      return `select ${value}::text as body${source}`;
    }
  }
}

/** The routines of `public` called `name`, as the catalogue describes them. */
export async function loadRoutines(db: Queryable, name: string): Promise<Routine[]> {
  const { rows } = await db.query<RoutineRow>(ROUTINES_SQL, [name]);
  return rows.map(toRoutine);
}

/**
 * Calls the routine in one transaction under the caller's role and claims, the named arguments
 * read from their JSON record into the parameters' own types. The body is JSON text.
 */
export function runRoutine(
  db: Database,
  routine: Routine,
  given: string[],
  args: Record<string, unknown>,
  claims: Claims,
): Promise<{ status: number; body: string | undefined }> {
  return db.transaction(async (tx: Queryable) => {
    await tx.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('search_path', 'public, extensions', true)`,
      [claims.role as string, JSON.stringify(claims)],
    );
    const params = given.length ? [JSON.stringify(args)] : [];
    const { rows } = await tx.query<{ body: string | null }>(callSql(routine, given), params);
    // a procedure may choose its HTTP status (PostgREST's response.status) and keep its writes
    const chosen = await tx.query<{ status: string | null }>(
      `select current_setting('response.status', true) as status`,
    );
    const asked = Number(chosen.rows[0]?.status);
    const status = Number.isInteger(asked) && asked >= 200 && asked <= 599 ? asked : 200;
    return { status, body: routine.returns === 'void' ? undefined : (rows[0]?.body ?? 'null') };
  });
}
