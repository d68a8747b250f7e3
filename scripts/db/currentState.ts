// The schema as the migrations leave it, one readable file per object, read back from a migrated
// database's catalogue: `docs/schema/<schema>/<kind>/<name>.sql`. Many procedures are
// defined again by later migrations; their file holds the body that is live.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Database, Queryable } from '../../server/state/db';
import { migrationFiles } from './files';

export const SCHEMAS_DIR = join(__dirname, '..', '..', 'docs', 'schema');
export const SCHEMAS_COMMAND = 'npm run db:schemas';

/** The schemas the migrations own; `auth` and `extensions` belong to the platform. */
const OWN_SCHEMAS = ['public', 'private'];

const HEADER = `-- Generated from the migrated database by \`${SCHEMAS_COMMAND}\`: do not edit.
-- Change the schema with a new migration, then run the command again.`;

type Row = Record<string, any>;

async function rows(db: Queryable, sql: string): Promise<Row[]> {
  return (await db.query<Row>(sql, [OWN_SCHEMAS])).rows;
}

/** `grant …` lines of an ACL, its owner's own rights left out. */
const grantsOf = (acl: string, kind: string, owner: string, target: string) => `
  (select string_agg(format('grant %s on %s to %s;', privileges, ${target}, grantee), E'\\n' order by grantee)
   from (
     select case when a.grantee = 0 then 'public' else quote_ident(r.rolname) end as grantee,
            string_agg(lower(a.privilege_type), ', ' order by a.privilege_type) as privileges
     from aclexplode(coalesce(${acl}, acldefault('${kind}', ${owner}))) a
     left join pg_roles r on r.oid = a.grantee
     where a.grantee <> ${owner}
     group by 1
   ) g)`;

const lines = (...parts: (string | null | undefined | false)[]) =>
  parts.filter((p): p is string => Boolean(p)).join('\n');

const quoteLiteral = (text: string) => `'${text.replace(/'/g, "''")}'`;

const comment = (text: string | null, target: string) =>
  text === null ? undefined : `comment on ${target} is ${quoteLiteral(text)};`;

type Kind = 'function' | 'table' | 'type';

let migrationTexts: { name: string; sql: string }[] | undefined;

/** Which migrations create `qualified`: the live definition is the last one. */
function provenance(kind: Kind, qualified: string): string | undefined {
  migrationTexts ??= migrationFiles().map((file) => ({
    name: basename(file),
    sql: readFileSync(file, 'utf8'),
  }));
  const pattern = new RegExp(
    `create\\s+(or\\s+replace\\s+)?${kind}\\s+(if\\s+not\\s+exists\\s+)?${qualified.replace(/\./g, '\\.')}\\b`,
    'i',
  );
  const files = migrationTexts.filter((m) => pattern.test(m.sql)).map((m) => m.name);
  if (files.length === 0) return undefined;
  if (files.length === 1) return `-- Defined in ${files[0]}.`;
  return `-- Live definition from ${files.at(-1)}; earlier ones in ${files.slice(0, -1).join(', ')}.`;
}

async function schemaFiles(db: Queryable): Promise<[string, string][]> {
  const found = await rows(
    db,
    `select n.nspname as name, obj_description(n.oid, 'pg_namespace') as comment,
            ${grantsOf('n.nspacl', 'n', 'n.nspowner', `'schema ' || quote_ident(n.nspname)`)} as grants,
            (select string_agg(
                      format('alter default privileges%s in schema %I grant %s on %s to %s;',
                             case when g.role = n.nspowner then '' else ' for role ' || quote_ident(pg_get_userbyid(g.role)) end,
                             n.nspname, g.privileges, g.objects, g.grantee),
                      E'\\n' order by g.objects, g.grantee)
             from (select d.defaclrole as role,
                          case d.defaclobjtype when 'r' then 'tables' when 'S' then 'sequences' when 'f' then 'functions' when 'T' then 'types' else 'schemas' end as objects,
                          case when a.grantee = 0 then 'public' else quote_ident(pg_get_userbyid(a.grantee)) end as grantee,
                          string_agg(lower(a.privilege_type), ', ' order by a.privilege_type) as privileges
                   from pg_default_acl d, aclexplode(d.defaclacl) a
                   where d.defaclnamespace = n.oid and a.grantee <> d.defaclrole
                   group by 1, 2, 3) g) as defaults
     from pg_namespace n where n.nspname = any($1) order by 1`,
  );
  return found.map((s) => [
    `${s.name}/schema.sql`,
    lines(
      `create schema ${s.name};`,
      comment(s.comment, `schema ${s.name}`),
      s.grants && `\n${s.grants}`,
      s.defaults && `\n-- Rights that objects made later in this schema get\n${s.defaults}`,
    ),
  ]);
}

async function typeFiles(db: Queryable): Promise<[string, string][]> {
  const found = await rows(
    db,
    `select n.nspname as schema, t.typname as name, t.typtype as kind,
            format('%I.%I', n.nspname, t.typname) as qualified,
            case t.typtype
              when 'c' then (select string_agg(format('  %I %s', a.attname, format_type(a.atttypid, a.atttypmod)), E',\\n' order by a.attnum)
                             from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped)
              when 'e' then (select string_agg(quote_literal(e.enumlabel), ', ' order by e.enumsortorder) from pg_enum e where e.enumtypid = t.oid)
              else format_type(t.typbasetype, t.typtypmod) ||
                   coalesce((select ' ' || string_agg(pg_get_constraintdef(k.oid), ' ' order by k.conname) from pg_constraint k where k.contypid = t.oid), '')
            end as body,
            obj_description(t.oid, 'pg_type') as comment
     from pg_type t join pg_namespace n on n.oid = t.typnamespace
     left join pg_class r on r.oid = t.typrelid
     where n.nspname = any($1) and t.typtype in ('c', 'e', 'd') and (t.typtype <> 'c' or r.relkind = 'c')
     order by 1, 2`,
  );
  return found.map((t) => [
    `${t.schema}/types/${t.name}.sql`,
    lines(
      provenance('type', t.qualified),
      t.kind === 'c'
        ? `create type ${t.qualified} as (\n${t.body}\n);`
        : t.kind === 'e'
          ? `create type ${t.qualified} as enum (${t.body});`
          : `create domain ${t.qualified} as ${t.body};`,
      comment(t.comment, `type ${t.qualified}`),
    ),
  ]);
}

async function tableFiles(db: Queryable): Promise<[string, string][]> {
  const found = await rows(
    db,
    `select n.nspname as schema, c.relname as name, c.relkind as kind,
            format('%I.%I', n.nspname, c.relname) as qualified,
            c.relrowsecurity as rls, c.relforcerowsecurity as force_rls,
            case when c.relkind in ('v', 'm') then pg_get_viewdef(c.oid, true) end as view_sql,
            array_to_string(c.reloptions, ', ') as options,
            (select string_agg(elements, E',\\n') from (
               select format('  %I %s%s%s%s', a.attname, format_type(a.atttypid, a.atttypmod),
                             case a.attidentity when 'a' then ' generated always as identity' when 'd' then ' generated by default as identity' else '' end,
                             case when a.attgenerated = 's' then ' generated always as (' || pg_get_expr(d.adbin, d.adrelid) || ') stored'
                                  when d.adbin is not null then ' default ' || pg_get_expr(d.adbin, d.adrelid) else '' end,
                             case when a.attnotnull then ' not null' else '' end) as elements
               from pg_attribute a left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
               where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped and c.relkind in ('r', 'p')
               union all
               select format('  constraint %I %s', k.conname, pg_get_constraintdef(k.oid))
               from (select k.*, case k.contype when 'p' then 0 when 'u' then 1 when 'f' then 2 else 3 end as rank
                     from pg_constraint k where k.conrelid = c.oid and k.contype in ('p', 'u', 'f', 'c', 'x')
                     order by rank, k.conname) k
             ) e) as elements,
            (select string_agg(pg_get_indexdef(i.indexrelid) || ';', E'\\n' order by i.indexrelid::regclass::text)
             from pg_index i where i.indrelid = c.oid
               and not exists (select 1 from pg_constraint k where k.conindid = i.indexrelid and k.conrelid = c.oid)) as indexes,
            (select string_agg(pg_get_triggerdef(g.oid, true) || ';', E'\\n' order by g.tgname)
             from pg_trigger g where g.tgrelid = c.oid and not g.tgisinternal) as triggers,
            (select string_agg(format('create policy %I on %I.%I as %s for %s to %s%s%s;', p.policyname, p.schemaname, p.tablename,
                                      lower(p.permissive), lower(p.cmd), array_to_string(p.roles, ', '),
                                      coalesce(E'\\n  using (' || p.qual || ')', ''), coalesce(E'\\n  with check (' || p.with_check || ')', '')),
                               E'\\n' order by p.policyname)
             from pg_policies p where p.schemaname = n.nspname and p.tablename = c.relname) as policies,
            ${grantsOf('c.relacl', 'r', 'c.relowner', `'table ' || format('%I.%I', n.nspname, c.relname)`)} as grants,
            obj_description(c.oid, 'pg_class') as comment,
            (select string_agg(format('comment on column %I.%I.%I is %L;', n.nspname, c.relname, a.attname, col_description(c.oid, a.attnum)), E'\\n' order by a.attnum)
             from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and col_description(c.oid, a.attnum) is not null) as column_comments
     from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = any($1) and c.relkind in ('r', 'p', 'v', 'm')
     order by 1, 2`,
  );
  return found.map((t) => {
    const view = t.kind === 'v' || t.kind === 'm';
    const options = t.options ? ` with (${t.options})` : '';
    const definition = view
      ? `create ${t.kind === 'm' ? 'materialized view' : 'view'} ${t.qualified}${options} as\n${t.view_sql}`
      : `create table ${t.qualified} (\n${t.elements ?? ''}\n)${options};`;
    return [
      `${t.schema}/${view ? 'views' : 'tables'}/${t.name}.sql`,
      lines(
        provenance('table', t.qualified),
        definition,
        comment(t.comment, `${view ? 'view' : 'table'} ${t.qualified}`),
        t.column_comments,
        t.indexes && `\n${t.indexes}`,
        t.rls && `\nalter table ${t.qualified} enable row level security;`,
        t.force_rls && `alter table ${t.qualified} force row level security;`,
        t.policies && `\n${t.policies}`,
        t.triggers && `\n${t.triggers}`,
        t.grants && `\n${t.grants}`,
      ),
    ];
  });
}

async function functionFiles(db: Queryable): Promise<[string, string][]> {
  const found = await rows(
    db,
    `select n.nspname as schema, p.proname as name, format('%I.%I', n.nspname, p.proname) as qualified,
            string_agg(
              rtrim(pg_get_functiondef(p.oid), E'\\n') || E'\\n;' ||
              case when obj_description(p.oid, 'pg_proc') is not null
                then format(E'\\ncomment on function %I.%I(%s) is %L;', n.nspname, p.proname, pg_get_function_identity_arguments(p.oid), obj_description(p.oid, 'pg_proc')) else '' end ||
              coalesce(E'\\n\\n' || ${grantsOf('p.proacl', 'f', 'p.proowner', `format('function %I.%I(%s)', n.nspname, p.proname, pg_get_function_identity_arguments(p.oid))`)}, ''),
              E'\\n\\n' order by pg_get_function_identity_arguments(p.oid)) as body
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = any($1)
       and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
     group by 1, 2, 3
     order by 1, 2`,
  );
  return found.map((f) => [
    `${f.schema}/functions/${f.name}.sql`,
    lines(provenance('function', f.qualified), f.body),
  ]);
}

/** Every current-state file, by its path under `docs/schema/`, with its text. */
export async function currentStateFiles(
  db: Pick<Database, 'transaction'>,
): Promise<Map<string, string>> {
  // with an empty search path the catalogue names every object with its schema
  const parts = await db.transaction(async (tx) => {
    await tx.query(`select set_config('search_path', '', true)`);
    return [
      await schemaFiles(tx),
      await typeFiles(tx),
      await tableFiles(tx),
      await functionFiles(tx),
    ];
  });
  return new Map(
    parts.flat().map(([file, text]) => [file, `${HEADER}\n\n${text.trimEnd()}\n`] as const),
  );
}
