-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222120000_foundation.sql.
CREATE OR REPLACE FUNCTION private.setting_num(p_key text)
 RETURNS numeric
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$ begin return (select (value #>> '{}')::numeric from public.settings where key = p_key); end $function$
;
