-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.redemption_changed()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_coupon uuid := coalesce(new.coupon_id, old.coupon_id);
begin
  perform private.bump_version('coupons:' || c.user_id)
  from public.coupons c where c.id = v_coupon and c.user_id is not null;
  return null;
end
$function$
;
