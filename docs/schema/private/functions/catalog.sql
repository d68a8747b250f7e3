-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222127000_dashboard.sql, 20261226150000_dashboard_catalog_version.sql.
CREATE OR REPLACE FUNCTION private.catalog()
 RETURNS public.catalog_cache
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_version bigint := private.version_of('catalog');
  v_cache public.catalog_cache;
begin
  select * into v_cache from public.catalog_cache where id;
  if found and v_cache.version = v_version and (v_cache.valid_until is null or now() < v_cache.valid_until) then
    return v_cache;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('public.catalog_cache', 0));
  -- new statements, new snapshots: the version and the build of a caller that held the lock
  -- are seen from here on; the version is read before the content it names
  v_version := private.version_of('catalog');
  select * into v_cache from public.catalog_cache where id;
  if found and v_cache.version = v_version and (v_cache.valid_until is null or now() < v_cache.valid_until) then
    return v_cache;
  end if;
  insert into public.catalog_cache as c (id, version, valid_until, brands, campaigns, branches, categories, build)
  select true, v_version, (
      select min(x.t) from public.campaigns k, lateral (values (k.starts_at), (k.ends_at)) as x (t)
      where k.active and x.t > now()
    ), b.brands, b.campaigns, b.branches, b.categories, nextval('private.catalog_builds')
  from private.build_catalog(now()) b
  on conflict (id) do update set version = excluded.version, valid_until = excluded.valid_until,
    brands = excluded.brands, campaigns = excluded.campaigns, branches = excluded.branches,
    categories = excluded.categories, build = excluded.build
  returning * into v_cache;
  return v_cache;
end
$function$
;
