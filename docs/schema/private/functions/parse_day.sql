-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.parse_day(p_day text)
 RETURNS date
 LANGUAGE plpgsql
 IMMUTABLE
 SET search_path TO ''
AS $function$ begin return private.parse_date(p_day, 'INVALID_INPUT'); end $function$
;
