-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104213100_claim_entry_plans.sql; earlier ones in 20261222123000_coupons.sql.
CREATE OR REPLACE FUNCTION public.claim_daily_coupon(p_categories text[] DEFAULT NULL::text[], p_lat double precision DEFAULT NULL::double precision, p_lng double precision DEFAULT NULL::double precision, p_city integer DEFAULT NULL::integer)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$ begin return private.claim(false, p_categories, p_lat, p_lng, p_city); end $function$
;

grant execute on function public.claim_daily_coupon(p_categories text[], p_lat double precision, p_lng double precision, p_city integer) to authenticated;
grant execute on function public.claim_daily_coupon(p_categories text[], p_lat double precision, p_lng double precision, p_city integer) to service_role;
