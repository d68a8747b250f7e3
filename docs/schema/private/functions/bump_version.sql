-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223111000_draw_steps.sql; earlier ones in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.bump_version(p_key text)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  insert into public.cache_versions as v (key) values (p_key)
  on conflict (key) do update set version = v.version + 1;
end
$function$
;
