-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222122000_catalog.sql.
CREATE OR REPLACE FUNCTION private.as_uuid(p_text text)
 RETURNS uuid
 LANGUAGE sql
 IMMUTABLE
AS $function$ select case when private.is_uuid(btrim(p_text)) then btrim(p_text)::uuid end $function$
;
