-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.require_checks_left(p_user uuid)
 RETURNS void
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$ begin perform private.require_attempts_left(p_user, 'pos_check', 'pos_invalid_checks_per_10min', 10); end $function$
;
