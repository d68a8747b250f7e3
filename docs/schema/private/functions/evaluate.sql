-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261226102000_till_rules.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.evaluate(p_coupon uuid, p_staff private.staff_context, p_amount bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  c public.coupons;
  v_use record;
begin
  select * into c from public.coupons where id = p_coupon;
  if not found then
    return jsonb_build_object('ok', false, 'reason', 'NOT_FOUND');
  end if;
  if c.brand_id is distinct from p_staff.brand_id then
    return jsonb_build_object('ok', false, 'reason', 'NOT_YOUR_BRAND', 'brand_name', c.brand_name);
  end if;
  if c.status = 'used' then
    -- a use elsewhere is named by its time only: branch names of other businesses stay theirs
    select r.created_at, case when r.business_id = p_staff.business_id then coalesce(b.name, '') else '' end as branch_name,
      r.staff_id = p_staff.user_id as mine
    into v_use
    from public.redemptions r left join public.branches b on b.id = r.branch_id
    where r.coupon_id = c.id and r.undone_at is null;
    return jsonb_build_object(
      'ok', false, 'reason', 'USED',
      'redeemed_at', private.iso(coalesce(v_use.created_at, c.redeemed_at)),
      'redeemed_branch', coalesce(v_use.branch_name, ''),
      'redeemed_by_me', coalesce(v_use.mine, false)
    );
  end if;
  if c.status = 'revoked' then
    return jsonb_build_object('ok', false, 'reason', 'REVOKED');
  end if;
  if c.expires_at <= now() then
    return jsonb_build_object('ok', false, 'reason', 'EXPIRED');
  end if;
  if not exists (
    select 1 from public.campaigns k where k.id = c.campaign_id and private.campaign_live(k, now())
  ) then
    return jsonb_build_object('ok', false, 'reason', 'CAMPAIGN_INACTIVE');
  end if;
  if not private.in_window(c.use_days, c.use_from, c.use_to, now()) then
    return jsonb_build_object('ok', false, 'reason', 'OUT_OF_HOURS',
      'window', private.window_text(c.use_days, c.use_from, c.use_to));
  end if;
  if p_amount is not null and c.minimum is not null and p_amount < c.minimum then
    return jsonb_build_object('ok', false, 'reason', 'BELOW_MINIMUM', 'minimum', c.minimum);
  end if;
  if c.user_id = p_staff.user_id then
    return jsonb_build_object('ok', false, 'reason', 'OWN_COUPON');
  end if;
  return jsonb_build_object(
    'ok', true,
    'code', c.code,
    'title', c.title,
    'terms', c.terms,
    'owner', c.owner_name,
    'brand_name', c.brand_name,
    'expires_at', private.iso(c.expires_at),
    'rule', jsonb_build_object(
      'kind', c.discount_kind, 'value', c.discount_value,
      'max_discount', c.max_discount, 'minimum', c.minimum
    ),
    'discount', private.discount(c, p_amount),
    'amount', p_amount
  );
end
$function$
;
