-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.version_of(p_key text)
 RETURNS bigint
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$ select coalesce((select version from public.cache_versions where key = p_key), 0) $function$
;
