-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
CREATE OR REPLACE FUNCTION private.istanbul_day_start(p_day date)
 RETURNS timestamp with time zone
 LANGUAGE sql
 IMMUTABLE
AS $function$ select (p_day::timestamp - interval '3 hours') at time zone 'UTC' $function$
;
