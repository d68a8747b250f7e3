// The hosted platform's database lints that apply to this schema, as queries over the migrated
// database. No ERROR may be found; any other finding must be listed in ACCEPTED with its reason,
// and the test checks that the reason still holds.
import { openDb, type TestDb } from './db';

type Level = 'ERROR' | 'WARN' | 'INFO';

/**
 * Each query returns a single column named object, whose text must match the keys in ACCEPTED
 * exactly. The regclass and regprocedure casts print a schema only when the search path doesn't
 * already reach the object, hence private.coupon_json(coupons) with a bare table name. In
 * unindexed_foreign_keys, the first columns of an index, as many as the key has, must be the key's
 * columns in any order: a key on (a, b) is covered by an index on (b, a, c) but not by one on (a,
 * c, b).
 */
const LINTS: Record<string, { level: Level; sql: string }> = {
  rls_disabled_in_public: {
    level: 'ERROR',
    sql: `select c.oid::regclass::text as object from pg_class c
          where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') and not c.relrowsecurity`,
  },
  policy_exists_rls_disabled: {
    level: 'ERROR',
    sql: `select distinct c.oid::regclass::text as object from pg_policy p join pg_class c on c.oid = p.polrelid
          where not c.relrowsecurity`,
  },
  // a view runs with its owner's rights unless it is security_invoker, past row-level security
  security_definer_view: {
    level: 'ERROR',
    sql: `select c.oid::regclass::text as object from pg_class c
          where c.relnamespace = 'public'::regnamespace and c.relkind = 'v'
            and not coalesce('security_invoker=true' = any (c.reloptions), false)
            and not coalesce('security_invoker=on' = any (c.reloptions), false)`,
  },
  materialized_view_in_api: {
    level: 'WARN',
    sql: `select c.oid::regclass::text as object from pg_class c
          where c.relnamespace = 'public'::regnamespace and c.relkind = 'm'`,
  },
  anon_function_executable: {
    level: 'WARN',
    sql: `select p.oid::regprocedure::text as object from pg_proc p
          where p.pronamespace = 'public'::regnamespace and has_function_privilege('anon', p.oid, 'execute')`,
  },
  function_search_path_mutable: {
    level: 'WARN',
    sql: `select p.oid::regprocedure::text as object from pg_proc p
          join pg_namespace n on n.oid = p.pronamespace
          where n.nspname in ('public', 'private')
            and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
            and not exists (select 1 from unnest(p.proconfig) as c where c like 'search\\_path=%')`,
  },
  extension_in_public: {
    level: 'WARN',
    sql: `select e.extname as object from pg_extension e where e.extnamespace = 'public'::regnamespace`,
  },
  rls_enabled_no_policy: {
    level: 'INFO',
    sql: `select c.oid::regclass::text as object from pg_class c
          where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p') and c.relrowsecurity
            and not exists (select 1 from pg_policy p where p.polrelid = c.oid)`,
  },
  unindexed_foreign_keys: {
    level: 'INFO',
    sql: `select k.conrelid::regclass::text || '.' || k.conname as object from pg_constraint k
          join pg_class c on c.oid = k.conrelid
          where k.contype = 'f' and c.relnamespace in ('public'::regnamespace, 'private'::regnamespace)
            and not exists (
              select 1 from pg_index i where i.indrelid = k.conrelid
                and (i.indkey::int2[])[0:cardinality(k.conkey) - 1] @> k.conkey
                and (i.indkey::int2[])[0:cardinality(k.conkey) - 1] <@ k.conkey)`,
  },
};

/**
 * The claim about rights is tested below for each table that the lint finds, so a grant to an API
 * role breaks the test even though the finding itself is accepted.
 */
const NO_TABLE_RIGHTS =
  'Every table is read and written only by the security definer procedures; the API roles hold ' +
  'no right on any table, so row-level security is a second lock that no policy needs to open.';
/**
 * The last test checks the language, the definer flag, the execute rights and the inlining of each
 * helper that carries this reason.
 */
const INLINED =
  'An expression helper or row builder that the planner inlines into the calling query (the ' +
  'draw, the dashboard, the lists); a SET clause would stop the inlining. It names every object ' +
  'with its schema, is not security definer, the API roles cannot execute it, and its callers ' +
  'run with an empty search path.';

/** Findings that stay, by lint: an object name, or '*' for every object the lint finds. */
const ACCEPTED: Record<string, Record<string, string>> = {
  rls_enabled_no_policy: { '*': NO_TABLE_RIGHTS },
  function_search_path_mutable: {
    'private.as_uuid(text)': INLINED,
    'private.code_alphabet()': INLINED,
    'private.coupon_json(coupons)': INLINED,
    'private.discount(coupons,bigint)': INLINED,
    'private.distance_km(double precision,double precision,double precision,double precision)':
      INLINED,
    'private.format_coupon_code(text)': INLINED,
    'private.is_uuid(text)': INLINED,
    'private.iso(timestamp with time zone)': INLINED,
    'private.istanbul_day(timestamp with time zone)': INLINED,
    'private.istanbul_day_start(date)': INLINED,
    'private.istanbul_time(timestamp with time zone)': INLINED,
    'private.luck_number(text,date,date)': INLINED,
    'private.phone_hash(text)': INLINED,
    'private.profile_json(profiles)': INLINED,
  },
};

let db: TestDb;
/**
 * Filled once before the tests and then only read, so the tests compare the same set of findings.
 */
const findings: Record<string, string[]> = {};

beforeAll(async () => {
  db = await openDb();
  for (const [name, lint] of Object.entries(LINTS)) {
    // Sorting keeps the order of a failure message the same from run to run.
    findings[name] = (await db.query<{ object: string }>(lint.sql)).map((r) => r.object).sort();
  }
});
afterAll(() => db.close());

it('finds nothing that is not accepted, and accepts no ERROR', () => {
  // A finding passes if its lint has a '*' entry or an entry for that very object; a lint with no
  // entry in ACCEPTED lets nothing through.
  const unexpected = Object.entries(findings).flatMap(([name, objects]) =>
    objects
      .filter((o) => !ACCEPTED[name]?.['*'] && !ACCEPTED[name]?.[o])
      .map((o) => `${LINTS[name].level} ${name}: ${o}`),
  );
  expect(unexpected).toEqual([]);
  // Without this check, an entry for a lint of level ERROR would silence its findings in the
  // expectation above.
  expect(Object.keys(ACCEPTED).filter((name) => LINTS[name].level === 'ERROR')).toEqual([]);
});

it('lists no accepted finding that no longer occurs', () => {
  // The '*' key is left out because it is no object name and would never be among the findings. A
  // helper that gains a search path or is dropped shows up here until its entry is removed.
  const stale = Object.entries(ACCEPTED).flatMap(([name, objects]) =>
    Object.keys(objects)
      .filter((o) => o !== '*' && !findings[name].includes(o))
      .map((o) => `${name}: ${o}`),
  );
  expect(stale).toEqual([]);
});

it('keeps the API roles away from every table without a policy', async () => {
  // Given a list of privileges, has_table_privilege is true if the role holds at least one of
  // them, so a single grant is enough to produce a row.
  const rights = await db.query<{ object: string; role: string }>(
    `select c.oid::regclass::text as object, r.role from pg_class c
     cross join unnest(array['anon', 'authenticated']) as r (role)
     where c.oid::regclass::text = any ($1)
       and has_table_privilege(r.role, c.oid, 'select, insert, update, delete, truncate, references, trigger')`,
    [findings.rls_enabled_no_policy],
  );
  // With an empty list the query above would return no rows and the next expectation would pass
  // without having checked a table.
  expect(findings.rls_enabled_no_policy.length).toBeGreaterThan(0);
  expect(rights).toEqual([]);
});

it('keeps each helper without a search path an inlined, unexposed SQL expression', async () => {
  const helpers = Object.keys(ACCEPTED.function_search_path_mutable);
  const rows = await db.query<{
    object: string;
    name: string;
    language: string;
    definer: boolean;
    exposed: boolean;
    types: string[];
  }>(
    `select p.oid::regprocedure::text as object, p.proname as name, l.lanname as language,
       p.prosecdef as definer,
       has_function_privilege('anon', p.oid, 'execute')
         or has_function_privilege('authenticated', p.oid, 'execute') as exposed,
       array(select format_type(t, null) from unnest(p.proargtypes::oid[]) as t) as types
     from pg_proc p join pg_language l on l.oid = p.prolang
     where p.oid::regprocedure::text = any ($1)`,
    [helpers],
  );
  // A helper that the catalog doesn't know under this exact signature would simply be missing from
  // the rows and skip the loop, so the two lists must be equal first.
  expect(rows.map((r) => r.object).sort()).toEqual([...helpers].sort());
  for (const fn of rows) {
    // These are conditions for inlining as well as for exposure: PostgreSQL inlines only functions
    // in the sql language, and not those that are security definer.
    expect({
      fn: fn.object,
      language: fn.language,
      definer: fn.definer,
      exposed: fn.exposed,
    }).toEqual({ fn: fn.object, language: 'sql', definer: false, exposed: false });
    // arguments from a subquery the planner keeps, so that nothing folds into a constant
    const args = fn.types.map((t, i) => `null::${t} as a${i}`).join(', ');
    // For private.discount(coupons,bigint) the call becomes private.discount(t.a0, t.a1), over a
    // subquery that selects null::coupons as a0 and null::bigint as a1.
    const call = `private.${fn.name}(${fn.types.map((_, i) => `t.a${i}`).join(', ')})`;
    // The verbose plan prints the output expressions, so a call that was not inlined still shows
    // the function's name there. OFFSET 0 stops the planner from merging the subquery into the
    // outer query. A helper without arguments, such as private.code_alphabet(), gets a placeholder
    // column instead.
    const plan = await db.query<Record<string, unknown>>(
      `explain (verbose, format json) select ${call} from (select ${args || '1 as a'} offset 0) t`,
    );
    expect({
      fn: fn.object,
      inlined: !JSON.stringify(plan).includes(`private.${fn.name}(`),
    }).toEqual({ fn: fn.object, inlined: true });
  }
});
