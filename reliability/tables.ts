import type { TestDb } from '../supabase/__tests__/db';

/** A hash of every row of every table the backend keeps, by table, leaving out `except`. */
export async function tableHashes(
  db: TestDb,
  except: string[] = [],
): Promise<Record<string, string>> {
  const tables = await db.query<{ name: string }>(
    `select quote_ident(schemaname) || '.' || quote_ident(tablename) as name from pg_tables
     where schemaname in ('public', 'private', 'auth', 'stand_in') order by 1`,
  );
  const names = tables.map((t) => t.name).filter((name) => !except.includes(name));
  // one round trip for all tables; the names are the catalogue's own, quoted by it
  const rows = await db.query<{ name: string; h: string }>(
    names
      .map(
        (name) =>
          `select '${name}' as name, (select count(*) || ':' || coalesce(md5(string_agg(t::text, ',' order by t::text)), '') from ${name} t) as h`,
      )
      .join(' union all '),
  );
  return Object.fromEntries(rows.map((r) => [r.name, r.h]));
}
