-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.istanbul_time(p_at timestamp with time zone)
 RETURNS timestamp without time zone
 LANGUAGE sql
 IMMUTABLE
AS $function$ select (p_at at time zone 'UTC') + interval '3 hours' $function$
;
