-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.claim_eligibility(p_user uuid, p_bonus boolean, p_settings jsonb, p_now timestamp with time zone)
 RETURNS private.claimant
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_day date := private.istanbul_day(p_now);
  v_profile public.profiles;
  v_account record;
  v_who private.claimant;
  v_daily_done boolean;
begin
  -- the profile row lock serialises the draws of one user
  select * into v_profile from public.profiles where user_id = p_user for update;
  if not found then
    raise exception 'PROFILE_REQUIRED';
  end if;
  if v_profile.terms_version is distinct from (p_settings ->> 'terms_version') then
    raise exception 'TERMS_CHANGED';
  end if;
  select u.email, u.email_confirmed_at, u.phone, u.phone_confirmed_at, u.banned_until
  into v_account from auth.users u where u.id = p_user;
  if not found then
    raise exception 'AUTH_REQUIRED';
  end if;
  if coalesce(v_account.email, '') <> '' and v_account.email_confirmed_at is null then
    raise exception 'ACCOUNT_NOT_CONFIRMED';
  end if;
  if coalesce(v_account.phone, '') = '' or v_account.phone_confirmed_at is null then
    raise exception 'PHONE_NOT_VERIFIED';
  end if;
  if v_profile.blocked or coalesce(v_account.banned_until > p_now, false) then
    raise exception 'ACCOUNT_BLOCKED';
  end if;
  if coalesce((p_settings ->> 'claims_paused')::boolean, false) then
    raise exception 'CLAIMS_PAUSED';
  end if;

  v_who.user_id := p_user;
  v_who.name := v_profile.name;
  v_who.birth := v_profile.birth;
  v_who.preferred := v_profile.preferred_categories;
  v_who.phone_hash := private.phone_hash(v_account.phone);
  select c.brand_id into v_who.daily_brand from public.coupons c
  where c.user_id = p_user and c.issued_day = v_day and not c.bonus;
  v_daily_done := found;
  if not v_daily_done then
    select d.brand_id into v_who.daily_brand from public.draw_phones d
    where d.phone_hash = v_who.phone_hash and d.day = v_day and not d.bonus;
    v_daily_done := found;
  end if;
  if not p_bonus then
    if v_daily_done then
      raise exception 'DAILY_LIMIT';
    end if;
  else
    if not v_daily_done then
      raise exception 'BONUS_DAILY_FIRST';
    end if;
    if exists (select 1 from public.coupons c where c.user_id = p_user and c.issued_day = v_day and c.bonus)
      or exists (select 1 from public.draw_phones d where d.phone_hash = v_who.phone_hash and d.day = v_day and d.bonus)
    then
      raise exception 'DAILY_LIMIT';
    end if;
    if v_profile.bonus <= 0 then
      raise exception 'NO_BONUS';
    end if;
  end if;
  return v_who;
end
$function$
;
