-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
CREATE OR REPLACE FUNCTION private.istanbul_month(p_at timestamp with time zone)
 RETURNS date
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$ select date_trunc('month', private.istanbul_day(p_at))::date $function$
;
