-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261226100000_usable_time_left.sql; earlier ones in 20261222123000_coupons.sql, 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.claim(p_bonus boolean, p_categories text[], p_lat double precision, p_lng double precision, p_city integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$ begin return private.claim_at(p_bonus, p_categories, p_lat, p_lng, p_city, now()); end $function$
;
