-- Coupons and the daily draw. One daily and at most one extra coupon per user and Istanbul day,
-- each guaranteed by a unique index; a campaign gives out at most its daily quota.

create table public.coupons (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete set null,
  campaign_id uuid references public.campaigns (id) on delete set null,
  brand_id uuid references public.brands (id) on delete set null,
  code text not null unique,
  status text not null default 'active' check (status in ('active', 'used', 'revoked')),
  bonus boolean not null default false,
  issued_at timestamptz not null default now(),
  issued_day date not null,
  expires_at timestamptz not null,
  redeemed_at timestamptz,
  luck_number integer,
  match_kind text not null,
  category_key text,
  owner_name text not null default '',
  brand_name text not null,
  title text not null,
  terms text not null default '',
  use_days integer[],
  use_from integer,
  use_to integer,
  discount_kind text not null,
  discount_value integer not null,
  max_discount integer,
  minimum integer
);
alter table public.coupons enable row level security;
create unique index coupons_one_daily on public.coupons (user_id, issued_day) where not bonus;
create unique index coupons_one_extra on public.coupons (user_id, issued_day) where bonus;
create index coupons_user on public.coupons (user_id, issued_at desc);
create index coupons_issued on public.coupons (issued_at desc);

create table public.campaign_days (
  campaign_id uuid not null references public.campaigns (id) on delete cascade,
  day date not null,
  issued integer not null default 0,
  primary key (campaign_id, day)
);
alter table public.campaign_days enable row level security;

-- A number from 1 to 99 that follows from the name, the birth date and the day.
create function private.luck_number(p_name text, p_birth date, p_day date) returns integer
language sql immutable
as $$
  select case when p_birth is null then null else 1 + (
    ('x' || substr(encode(sha256(convert_to(lower(btrim(p_name)) || '|' || p_birth || '|' || p_day, 'UTF8')), 'hex'), 1, 7))
      ::bit(28)::integer % 99
  ) end
$$;

-- Whether a coupon of these days and hours of use, issued now, can still be used before the
-- Istanbul day ends: a coupon that could not be used at all is never drawn.
create function private.usable_later_today(p_days integer[], p_from integer, p_to integer, p_at timestamptz)
returns boolean
language sql immutable
as $$
  select (coalesce(cardinality(p_days), 0) = 0
          or extract(isodow from (p_at at time zone 'UTC') + interval '3 hours')::integer = any (p_days))
    and (p_from is null or p_to is null or p_from >= p_to
          or extract(hour from (p_at at time zone 'UTC') + interval '3 hours') < p_to)
$$;

create function private.new_coupon_code() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_random text;
begin
  loop
    v_random := private.random_text(private.code_alphabet(), 8);
    exit when not exists (
      select 1 from public.coupons where code = 'KX-' || substr(v_random, 1, 4) || '-' || substr(v_random, 5, 4)
    );
  end loop;
  return 'KX-' || substr(v_random, 1, 4) || '-' || substr(v_random, 5, 4);
end
$$;

create function private.claim(
  p_bonus boolean, p_categories text[], p_lat double precision, p_lng double precision, p_city integer
) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_now timestamptz := now();
  v_day date := private.istanbul_day(now());
  v_settings jsonb := (select jsonb_object_agg(key, value) from public.settings);
  v_area_mode boolean := coalesce((v_settings ->> 'area_mode')::boolean, false);
  v_radius double precision := coalesce((v_settings ->> 'nearby_km')::double precision, 10);
  v_quota integer := coalesce((v_settings ->> 'default_daily_quota')::integer, 100);
  v_favorite_weight double precision := coalesce((v_settings ->> 'favorite_weight')::double precision, 1);
  v_profile public.profiles;
  v_account record;
  v_chosen text[];
  v_lat double precision;
  v_lng double precision;
  v_limit double precision;
  v_box_lng double precision;
  v_place text := '';
  v_daily_brand uuid;
  v_surprise boolean;
  v_in_reach integer := 0;
  v_pick record;
  v_batch integer;
  v_reserved boolean := false;
  v_coupon public.coupons;
begin
  -- the profile row lock serialises the draws of one user
  select * into v_profile from public.profiles where user_id = v_user for update;
  if not found then
    raise exception 'PROFILE_REQUIRED';
  end if;
  if v_profile.terms_version is distinct from (v_settings ->> 'terms_version') then
    raise exception 'TERMS_CHANGED';
  end if;
  select u.email, u.email_confirmed_at, u.phone, u.phone_confirmed_at, u.banned_until
  into v_account from auth.users u where u.id = v_user;
  if not found then
    raise exception 'AUTH_REQUIRED';
  end if;
  if coalesce(v_account.email, '') <> '' and v_account.email_confirmed_at is null then
    raise exception 'ACCOUNT_NOT_CONFIRMED';
  end if;
  if coalesce(v_account.phone, '') = '' or v_account.phone_confirmed_at is null then
    raise exception 'PHONE_NOT_VERIFIED';
  end if;
  if v_profile.blocked or coalesce(v_account.banned_until > v_now, false) then
    raise exception 'ACCOUNT_BLOCKED';
  end if;
  if coalesce((v_settings ->> 'claims_paused')::boolean, false) then
    raise exception 'CLAIMS_PAUSED';
  end if;

  if p_categories is null then
    select coalesce(array_agg(c.key order by c.position), '{}') into v_chosen
    from public.categories c where c.selectable and c.key = any (v_profile.preferred_categories);
  else
    v_chosen := private.clean_categories(p_categories);
  end if;

  if p_lat is not null or p_lng is not null then
    if p_lat is null or p_lng is null or not (p_lat between -90 and 90) or not (p_lng between -180 and 180) then
      raise exception 'INVALID_INPUT';
    end if;
    v_lat := p_lat;
    v_lng := p_lng;
    v_limit := v_radius;
    select c.name into v_place from public.cities c
    order by private.distance_km(p_lat, p_lng, c.latitude, c.longitude), c.plate limit 1;
  elsif p_city is not null then
    select c.latitude, c.longitude, c.name into v_lat, v_lng, v_place from public.cities c where c.plate = p_city;
    if not found then
      raise exception 'INVALID_INPUT';
    end if;
    v_limit := 2 * v_radius;
  elsif v_area_mode then
    raise exception 'LOCATION_REQUIRED';
  end if;
  if not v_area_mode then
    v_lat := null;
    v_place := '';
  end if;
  -- a longitude window around the point that holds the whole circle (wide near the poles)
  v_box_lng := case when v_lat is null then 360
    else v_limit / (110.0 * greatest(cos(radians(least(abs(v_lat) + v_limit / 110.0, 90))), 0.001)) end;

  select c.brand_id into v_daily_brand from public.coupons c
  where c.user_id = v_user and c.issued_day = v_day and not c.bonus;
  if not p_bonus then
    if found then
      raise exception 'DAILY_LIMIT';
    end if;
  else
    if not found then
      raise exception 'BONUS_DAILY_FIRST';
    end if;
    if exists (select 1 from public.coupons c where c.user_id = v_user and c.issued_day = v_day and c.bonus) then
      raise exception 'DAILY_LIMIT';
    end if;
    if v_profile.bonus <= 0 then
      raise exception 'NO_BONUS';
    end if;
  end if;

  if not exists (
    select 1 from public.campaigns c join public.brands b on b.id = c.brand_id and b.published
    where c.active and c.starts_at <= v_now and v_now < c.ends_at
  ) then
    raise exception 'NO_CAMPAIGN';
  end if;

  v_surprise := cardinality(v_chosen) > 0
    and random() * 100 < coalesce((v_settings ->> 'surprise_percent')::double precision, 0);
  -- Every live campaign with a branch in reach, the open ones (quota left, usable before the day
  -- ends) first. Among them a weighted draw
  -- without replacement: each gets the key -ln(u) / weight and the smallest key wins; one whose
  -- quota ran out meanwhile gives way to the next. Only the first few of the order are fetched;
  -- should all of them have filled up meanwhile, the draw runs again over what is left.
  loop
    v_batch := 0;
    for v_pick in
      with near as (
        select br.brand_id from public.branches br
        where v_lat is not null and br.active
          and br.latitude between v_lat - v_limit / 110.0 and v_lat + v_limit / 110.0
          and (v_box_lng >= 180 or br.longitude between v_lng - v_box_lng and v_lng + v_box_lng)
          and private.distance_km(v_lat, v_lng, br.latitude, br.longitude) <= v_limit
      ), reach as (
        select c.id as campaign_id, c.brand_id, b.category_key, coalesce(c.daily_quota, v_quota) as quota,
          (cardinality(v_chosen) = 0 or b.category_key = any (v_chosen)) as in_choice,
          f.brand_id is not null as favorite,
          private.usable_later_today(c.use_days, c.use_from, c.use_to, v_now) as usable
        from public.campaigns c
        join public.brands b on b.id = c.brand_id and b.published
        left join public.favorites f on f.user_id = v_user and f.brand_id = c.brand_id
        where c.active and c.starts_at <= v_now and v_now < c.ends_at
          and (v_lat is null or c.brand_id in (select brand_id from near))
      )
      select r.*, r.usable and r.quota > coalesce(cd.issued, 0) as open,
        bool_or(r.in_choice and r.usable and r.quota > coalesce(cd.issued, 0)) over () as choice_open
      from reach r
      left join public.campaign_days cd on cd.campaign_id = r.campaign_id and cd.day = v_day
      order by
        (r.usable and r.quota > coalesce(cd.issued, 0)) desc,
        (r.brand_id is not distinct from v_daily_brand)::integer,
        case when v_surprise then r.in_choice::integer else (not r.in_choice)::integer end,
        -ln(1 - random()) / case when r.favorite then v_favorite_weight else 1 end
      limit 8
    loop
      v_batch := v_batch + 1;
      v_in_reach := v_in_reach + 1;
      exit when not v_pick.open;
      begin
        insert into public.campaign_days as cd (campaign_id, day, issued) values (v_pick.campaign_id, v_day, 1)
        on conflict (campaign_id, day) do update set issued = cd.issued + 1 where cd.issued < v_pick.quota;
        if not found then
          -- taken meanwhile: give back the row lock the attempt holds, or two claimers trying each
          -- other's filled campaigns would wait for each other
          raise sqlstate 'TVFUL';
        end if;
        v_reserved := true;
        exit;
      exception when sqlstate 'TVFUL' then
        null;
      end;
    end loop;
    exit when v_reserved or v_batch < 8;
    exit when not v_pick.open;
  end loop;
  if v_in_reach = 0 then
    return jsonb_build_object('nearby', false, 'full', false, 'city', v_place, 'radius_km', v_limit);
  end if;
  if not v_reserved then
    return jsonb_build_object('nearby', true, 'full', true, 'city', v_place, 'radius_km', v_limit);
  end if;

  insert into public.coupons (
    user_id, campaign_id, brand_id, code, bonus, issued_at, issued_day, expires_at, luck_number,
    match_kind, category_key, owner_name, brand_name, title, terms, use_days, use_from, use_to,
    discount_kind, discount_value, max_discount, minimum
  )
  select v_user, c.id, c.brand_id, private.new_coupon_code(), p_bonus, v_now, v_day,
    least(private.istanbul_day_start(v_day + 1) - interval '1 second', c.ends_at),
    private.luck_number(v_profile.name, v_profile.birth, v_day),
    case when v_pick.in_choice then 'secim' when v_pick.choice_open then 'surpriz' else 'yedek' end,
    b.category_key, v_profile.name, b.name, c.title, c.terms, c.use_days, c.use_from, c.use_to,
    c.discount_kind, c.discount_value, c.max_discount, c.minimum
  from public.campaigns c join public.brands b on b.id = c.brand_id
  where c.id = v_pick.campaign_id
  on conflict do nothing
  returning * into v_coupon;
  -- the day's coupon exists already (the unique indexes) or the code was taken meanwhile
  if not found then
    raise exception 'DAILY_LIMIT';
  end if;
  if p_bonus then
    update public.profiles set bonus = bonus - 1 where user_id = v_user;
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
$$;

create function public.claim_daily_coupon(
  p_categories text[] default null,
  p_lat double precision default null,
  p_lng double precision default null,
  p_city integer default null
) returns jsonb
language sql volatile security definer set search_path = ''
as $$ select private.claim(false, p_categories, p_lat, p_lng, p_city) $$;

create function public.claim_bonus_coupon(
  p_categories text[] default null,
  p_lat double precision default null,
  p_lng double precision default null,
  p_city integer default null
) returns jsonb
language sql volatile security definer set search_path = ''
as $$ select private.claim(true, p_categories, p_lat, p_lng, p_city) $$;

revoke all on table public.coupons, public.campaign_days from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.claim_daily_coupon(text[], double precision, double precision, integer) from public, anon;
revoke all on function public.claim_bonus_coupon(text[], double precision, double precision, integer) from public, anon;
grant execute on function public.claim_daily_coupon(text[], double precision, double precision, integer) to authenticated;
grant execute on function public.claim_bonus_coupon(text[], double precision, double precision, integer) to authenticated;
