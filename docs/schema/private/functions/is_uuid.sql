-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
CREATE OR REPLACE FUNCTION private.is_uuid(p_text text)
 RETURNS boolean
 LANGUAGE sql
 IMMUTABLE
AS $function$ select p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' $function$
;
