-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.phone_hash(p_phone text)
 RETURNS text
 LANGUAGE sql
 STABLE
AS $function$ select encode(sha256(convert_to('+' || ltrim(p_phone, '+'), 'UTF8')), 'hex') $function$
;
