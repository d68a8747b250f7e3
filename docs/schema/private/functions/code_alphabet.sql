-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
CREATE OR REPLACE FUNCTION private.code_alphabet()
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select 'ABCDEFGHJKMNPQRSTUVWXYZ23456789' $function$
;
