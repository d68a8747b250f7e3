// Static checks of every PL/pgSQL body with plpgsql_check (a PostgreSQL server extension, so
// only where DATABASE_URL names a server that has it), extra and security warnings included.
import { openDb, usePostgres, type TestDb } from './db';

type Finding = { fn: string; level: string; message: string; detail: string | null };

/**
 * Returns one row per finding, so a function without findings adds no row. A trigger function can
 * be checked only against a table, because the columns of NEW and OLD depend on it; the lateral
 * join therefore supplies the table of each trigger using the function, and one used on two tables
 * is checked twice. Other functions get no match and pass 0 as the table. Internal triggers, which
 * PostgreSQL creates for constraints, are left out.
 */
const CHECK = `
  select p.oid::regprocedure::text as fn, r.level, r.message, r.detail
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_language l on l.oid = p.prolang
  left join lateral (
    select t.tgrelid from pg_trigger t where t.tgfoid = p.oid and not t.tgisinternal
  ) tg on p.prorettype = 'trigger'::regtype
  cross join lateral extensions.plpgsql_check_function_tb(
    p.oid, coalesce(tg.tgrelid, 0), extra_warnings => true, security_warnings => true
  ) r
  where n.nspname = any ($1) and l.lanname = 'plpgsql'`;

/**
 * The cast matters because count(*) is a bigint, which JavaScript drivers commonly hand over as a
 * string.
 */
const FUNCTIONS = `
  select count(*)::int as n from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace join pg_language l on l.oid = p.prolang
  where n.nspname = any ($1) and l.lanname = 'plpgsql'`;

(usePostgres ? describe : describe.skip)('plpgsql_check', () => {
  let db: TestDb;
  beforeAll(async () => {
    db = await openDb();
    try {
      await db.exec(`create extension if not exists plpgsql_check with schema extensions`);
    } catch (e) {
      throw new Error(
        `plpgsql_check is missing on the PostgreSQL server (Debian: postgresql-15-plpgsql-check): ${(e as Error).message}`,
      );
    }
  });
  afterAll(() => db.close());

  it('finds nothing in any function or trigger of the schema', async () => {
    const [{ n }] = await db.query<{ n: number }>(FUNCTIONS, [['public', 'private']]);
    // Without this, a wrong schema name would make the check below pass with nothing examined.
    expect(n).toBeGreaterThan(0);
    expect(await db.query<Finding>(CHECK, [['public', 'private']])).toEqual([]);
  });

  it('reports a faulty body and a trigger reading a missing column', async () => {
    // PostgreSQL accepts these definitions because it doesn't look up columns in a PL/pgSQL body
    // at creation. The trigger is needed too, as it ties on_change to the table that lacks the
    // column.
    await db.exec(`
      create schema faulty;
      create table faulty.t (id integer);
      create function faulty.wrong() returns integer language plpgsql as $$
      declare v integer;
      begin
        select missing into v from faulty.t;
        return v;
      end $$;
      create function faulty.on_change() returns trigger language plpgsql as $$
      begin
        new.missing := 1;
        return new;
      end $$;
      create trigger t_changed before insert on faulty.t for each row execute function faulty.on_change();`);
    try {
      const found = await db.query<Finding>(CHECK, [['faulty']]);
      // Further findings, such as warnings about the same bodies, are allowed.
      expect(found.map((f) => [f.fn, f.level])).toEqual(
        expect.arrayContaining([
          ['faulty.wrong()', 'error'],
          ['faulty.on_change()', 'error'],
        ]),
      );
    } finally {
      // Runs even when the expectation fails, and cascade takes the table, both functions and the
      // trigger along.
      await db.exec(`drop schema faulty cascade`);
    }
  });
});
