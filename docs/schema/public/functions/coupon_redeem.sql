-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222126000_merchant.sql, 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION public.coupon_redeem(p_code text DEFAULT NULL::text, p_request text DEFAULT NULL::text, p_amount bigint DEFAULT NULL::bigint, p_branch text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_code text := private.coupon_code(p_code);
  v_amount bigint := private.valid_amount(p_amount);
  v_request uuid := private.as_uuid(p_request);
  v_branch uuid;
  v_earlier public.redeem_requests;
  v_found uuid;
  v_coupon public.coupons;
  v_result jsonb;
  v_redemption uuid;
begin
  if v_request is null then
    raise exception 'INVALID_INPUT';
  end if;
  v_branch := private.staff_branch(v_staff, p_branch);

  -- A request id is taken once; a concurrent twin waits here for the first to finish.
  insert into public.redeem_requests (request_id, staff_id, code) values (v_request, v_staff.user_id, coalesce(v_code, ''))
  on conflict do nothing;
  if not found then
    select * into v_earlier from public.redeem_requests where request_id = v_request;
    if v_earlier.staff_id is distinct from v_staff.user_id then
      raise exception 'INVALID_INPUT';
    end if;
    -- the same coupon may come back in its other written form
    if v_earlier.code is not null and v_earlier.code <> coalesce(v_code, '')
      and private.find_coupon(v_earlier.code) is distinct from private.find_coupon(v_code) then
      raise exception 'INVALID_INPUT';
    end if;
    if exists (select 1 from public.redemptions r where r.id = v_earlier.redemption_id and r.undone_at is not null) then
      return jsonb_build_object('ok', false, 'reason', 'UNDONE');
    end if;
    return v_earlier.result;
  end if;
  delete from public.redeem_requests r
  where r.staff_id = v_staff.user_id
    and r.created_at < now() - make_interval(days => coalesce(private.setting_num('redeem_request_days'), 7)::integer);
  -- after the lookup: a retry must get its first outcome even once the account is rate-limited
  perform private.require_checks_left(v_staff.user_id);

  v_found := private.find_coupon(v_code);
  perform private.lock_coupon_owner((select c.user_id from public.coupons c where c.id = v_found));
  select * into v_coupon from public.coupons where id = v_found for update;
  v_result := private.note_failure(v_staff.user_id, private.evaluate(v_coupon.id, v_staff, v_amount));
  if (v_result ->> 'ok')::boolean then
    update public.coupons set status = 'used', redeemed_at = now() where id = v_coupon.id;
    insert into public.redemptions (coupon_id, business_id, branch_id, staff_id, staff_name, amount, discount)
    values (v_coupon.id, v_staff.business_id, v_branch, v_staff.user_id, v_staff.staff_name, v_amount,
      (v_result ->> 'discount')::bigint)
    returning id into v_redemption;
    perform private.reward_referral(v_coupon.user_id);
    v_result := v_result || jsonb_build_object('redeemed_at', private.iso(now()), 'redemption_id', v_redemption);
  end if;
  update public.redeem_requests set result = v_result, redemption_id = v_redemption where request_id = v_request;
  return v_result;
end
$function$
;

grant execute on function public.coupon_redeem(p_code text, p_request text, p_amount bigint, p_branch text) to authenticated;
grant execute on function public.coupon_redeem(p_code text, p_request text, p_amount bigint, p_branch text) to service_role;
