-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.format_coupon_code(p_chars text)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
AS $function$ select 'KX-' || substr(p_chars, 1, 4) || '-' || substr(p_chars, 5, 4) $function$
;
