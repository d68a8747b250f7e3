-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.claim_insert(p_who private.claimant, p_pick private.draw_pick, p_bonus boolean, p_now timestamp with time zone)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_day date := private.istanbul_day(p_now);
  v_coupon public.coupons;
begin
  insert into public.coupons (
    user_id, campaign_id, brand_id, code, bonus, issued_at, issued_day, expires_at, luck_number,
    match_kind, category_key, owner_name, brand_name, title, terms, use_days, use_from, use_to,
    discount_kind, discount_value, max_discount, minimum
  )
  select p_who.user_id, c.id, c.brand_id, private.new_coupon_code(), p_bonus, p_now, v_day,
    least(private.istanbul_day_start(v_day + 1) - interval '1 second', c.ends_at),
    private.luck_number(p_who.name, p_who.birth, v_day),
    case when p_pick.in_choice then 'secim' when p_pick.choice_open then 'surpriz' else 'yedek' end,
    b.category_key, p_who.name, b.name, c.title, c.terms, c.use_days, c.use_from, c.use_to,
    c.discount_kind, c.discount_value, c.max_discount, c.minimum
  from public.campaigns c join public.brands b on b.id = c.brand_id
  where c.id = p_pick.campaign_id
  on conflict do nothing
  returning * into v_coupon;
  -- the day's coupon exists already (the unique indexes) or the code was taken meanwhile
  if not found then
    raise exception 'DAILY_LIMIT';
  end if;
  insert into public.draw_phones (phone_hash, day, bonus, brand_id)
  values (p_who.phone_hash, v_day, p_bonus, v_coupon.brand_id)
  on conflict do nothing;
  if not found then
    raise exception 'DAILY_LIMIT';
  end if;
  delete from public.draw_phones d where d.phone_hash = p_who.phone_hash and d.day < v_day;
  if p_bonus then
    update public.profiles set bonus = bonus - 1 where user_id = p_who.user_id;
  end if;

  return jsonb_build_object(
    'id', v_coupon.id,
    'code', v_coupon.code,
    'bonus', v_coupon.bonus,
    'brand_id', v_coupon.brand_id,
    'brand_name', v_coupon.brand_name,
    'title', v_coupon.title,
    'expires_at', private.iso(v_coupon.expires_at),
    'luck_number', v_coupon.luck_number,
    'match_kind', v_coupon.match_kind,
    'category_key', v_coupon.category_key
  );
end
$function$
;
