-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222126000_merchant.sql, 20261226102000_till_rules.sql.
CREATE OR REPLACE FUNCTION public.coupon_undo(p_redemption text DEFAULT NULL::text, p_reason text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_redemption public.redemptions;
  v_owner uuid;
begin
  if p_reason is null or p_reason not in ('Yanlış kupon okutuldu', 'Müşteri vazgeçti', 'İndirim kasaya girilmedi') then
    raise exception 'REASON_REQUIRED';
  end if;
  select * into v_redemption from public.redemptions r
  where r.id = private.as_uuid(p_redemption) and r.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  select c.user_id into v_owner from public.coupons c where c.id = v_redemption.coupon_id;
  if v_owner = v_staff.user_id then
    raise exception 'OWN_COUPON';
  end if;
  if v_redemption.undone_at is not null then
    raise exception 'INVALID_TRANSITION';
  end if;
  if private.istanbul_day(v_redemption.created_at) <> private.istanbul_day(now()) then
    raise exception 'UNDO_TOO_LATE';
  end if;
  perform private.lock_coupon_owner(v_owner);
  perform private.take_back_reward(v_owner, v_redemption.coupon_id);
  update public.redemptions
  set undone_at = now(), undone_by = v_staff.user_id, undo_reason = p_reason
  where id = v_redemption.id;
  -- the coupon of a deleted account stays out of use, as its unused coupons were revoked
  update public.coupons set status = case when user_id is null then 'revoked' else 'active' end,
    redeemed_at = null
  where id = v_redemption.coupon_id and status = 'used';
  return jsonb_build_object('ok', true);
end
$function$
;

grant execute on function public.coupon_undo(p_redemption text, p_reason text) to authenticated;
grant execute on function public.coupon_undo(p_redemption text, p_reason text) to service_role;
