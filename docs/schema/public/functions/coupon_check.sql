-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION public.coupon_check(p_code text DEFAULT NULL::text, p_amount bigint DEFAULT NULL::bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_code text := private.coupon_code(p_code);
  v_amount bigint := private.valid_amount(p_amount);
begin
  perform private.require_checks_left(v_staff.user_id);
  return private.note_failure(v_staff.user_id, private.evaluate(private.find_coupon(v_code), v_staff, v_amount));
end
$function$
;

grant execute on function public.coupon_check(p_code text, p_amount bigint) to authenticated;
grant execute on function public.coupon_check(p_code text, p_amount bigint) to service_role;
