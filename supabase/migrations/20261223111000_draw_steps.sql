-- The daily draw in named steps: eligibility, area, candidates, reservation, insert. One daily
-- and one extra chance per phone number and Istanbul day, whatever accounts the number passes
-- through. Candidates come from a table of the live campaigns numbered per category, kept in
-- step with the catalogue, so that a draw probes a few rows instead of ranking the catalogue.

insert into public.settings (key, value) values ('draw_probes', '12') on conflict (key) do nothing;

-- The draws of a phone number (as its hash) on an Istanbul day; kept after the account is
-- deleted, until the day is over.
create table public.draw_phones (
  phone_hash text not null,
  day date not null,
  bonus boolean not null,
  brand_id uuid,
  primary key (phone_hash, day, bonus)
);
alter table public.draw_phones enable row level security;

insert into public.draw_phones (phone_hash, day, bonus, brand_id)
select private.phone_hash(u.phone), c.issued_day, c.bonus, c.brand_id
from public.coupons c join auth.users u on u.id = c.user_id
where c.issued_day >= private.istanbul_day(now()) and coalesce(u.phone, '') <> ''
on conflict do nothing;

-- Campaigns that are switched on, of a published brand and not yet ended, numbered 1..size
-- within their brand's category.
create table public.draw_pool (
  category_key text not null,
  n integer not null,
  campaign_id uuid not null,
  brand_id uuid not null,
  daily_quota integer,
  use_days integer[],
  use_from integer,
  use_to integer,
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  primary key (category_key, n)
);
alter table public.draw_pool enable row level security;
create index draw_pool_brand on public.draw_pool (brand_id);

create table public.draw_pool_sizes (
  category_key text primary key,
  size integer not null
);
alter table public.draw_pool_sizes enable row level security;

create function private.rebuild_draw_pool() returns void
language plpgsql volatile set search_path = ''
as $$
begin
  -- one rebuild at a time, so that the second sees the first's rows when it deletes
  perform pg_advisory_xact_lock(hashtextextended('draw_pool', 0));
  delete from public.draw_pool;
  delete from public.draw_pool_sizes;
  insert into public.draw_pool (category_key, n, campaign_id, brand_id, daily_quota, use_days, use_from, use_to,
    starts_at, ends_at)
  select b.category_key, row_number() over (partition by b.category_key order by c.id), c.id, c.brand_id,
    c.daily_quota, c.use_days, c.use_from, c.use_to, c.starts_at, c.ends_at
  from public.campaigns c join public.brands b on b.id = c.brand_id and b.published
  where c.active and c.ends_at > now();
  insert into public.draw_pool_sizes (category_key, size)
  select p.category_key, count(*) from public.draw_pool p group by p.category_key;
end
$$;

create function private.draw_pool_changed() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.rebuild_draw_pool();
  return null;
end
$$;

create trigger brands_draw_pool after insert or update or delete or truncate on public.brands
  for each statement execute function private.draw_pool_changed();
create trigger campaigns_draw_pool after insert or update or delete or truncate on public.campaigns
  for each statement execute function private.draw_pool_changed();

select private.rebuild_draw_pool();

create type private.claimant as (
  user_id uuid,
  name text,
  birth date,
  preferred text[],
  phone_hash text,
  daily_brand uuid
);

create type private.draw_area as (
  lat double precision,
  lng double precision,
  radius_km double precision,
  -- half the width in degrees of a longitude window that holds the whole circle
  box_lng double precision,
  place text
);

create type private.draw_pick as (
  campaign_id uuid,
  in_choice boolean,
  choice_open boolean,
  in_reach boolean
);

-- Who may draw now: a complete, confirmed, unblocked account whose day still holds the chance
-- asked for, counted per account and per phone number.
create function private.claim_eligibility(p_user uuid, p_bonus boolean, p_settings jsonb, p_now timestamptz)
returns private.claimant
language plpgsql volatile set search_path = ''
as $$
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
$$;

-- Where to look: nearby_km around a GPS point, twice that around a province centre, or
-- everywhere while the draw does not work by area.
create function private.claim_area(
  p_lat double precision, p_lng double precision, p_city integer, p_area_mode boolean, p_radius double precision
) returns private.draw_area
language plpgsql stable set search_path = ''
as $$
declare
  v_area private.draw_area;
begin
  v_area.place := '';
  if p_lat is not null or p_lng is not null then
    if p_lat is null or p_lng is null or not (p_lat between -90 and 90) or not (p_lng between -180 and 180) then
      raise exception 'INVALID_INPUT';
    end if;
    v_area.lat := p_lat;
    v_area.lng := p_lng;
    v_area.radius_km := p_radius;
    select c.name into v_area.place from public.cities c
    order by private.distance_km(p_lat, p_lng, c.latitude, c.longitude), c.plate limit 1;
  elsif p_city is not null then
    select c.latitude, c.longitude, c.name into v_area.lat, v_area.lng, v_area.place
    from public.cities c where c.plate = p_city;
    if not found then
      raise exception 'INVALID_INPUT';
    end if;
    v_area.radius_km := 2 * p_radius;
  elsif p_area_mode then
    raise exception 'LOCATION_REQUIRED';
  end if;
  if not p_area_mode then
    v_area.lat := null;
    v_area.place := '';
  end if;
  v_area.box_lng := case when v_area.lat is null then 360
    else v_area.radius_km / (110.0 * greatest(cos(radians(least(abs(v_area.lat) + v_area.radius_km / 110.0, 90))), 0.001)) end;
  return v_area;
end
$$;

-- Whether an active branch of the brand lies in the area. (PL/pgSQL keeps the plans of the
-- helpers that run in every draw; a SQL function that is not inlined is planned on each call.)
create function private.in_reach(p_brand uuid, p_area private.draw_area) returns boolean
language plpgsql stable set search_path = ''
as $$
begin
  return p_area.lat is null or exists (
    select 1 from public.branches br
    where br.brand_id = p_brand and br.active
      and br.latitude between p_area.lat - p_area.radius_km / 110.0 and p_area.lat + p_area.radius_km / 110.0
      and (p_area.box_lng >= 180 or br.longitude between p_area.lng - p_area.box_lng and p_area.lng + p_area.box_lng)
      and private.distance_km(p_area.lat, p_area.lng, br.latitude, br.longitude) <= p_area.radius_km
  );
end
$$;

create or replace function private.luck_number(p_name text, p_birth date, p_day date) returns integer
language plpgsql immutable set search_path = ''
as $$
begin
  return case when p_birth is null then null else 1 + (
    ('x' || substr(encode(sha256(convert_to(lower(btrim(p_name)) || '|' || p_birth || '|' || p_day, 'UTF8')), 'hex'), 1, 7))
      ::bit(28)::integer % 99
  ) end;
end
$$;

create or replace function private.bump_version(p_key text) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  insert into public.cache_versions as v (key) values (p_key)
  on conflict (key) do update set version = v.version + 1;
end
$$;

-- Takes one of the campaign's places of the day, or answers false when none is left. An update
-- whose condition fails keeps no lock on the row: a claimer holds only the place it took, so
-- claimers crossing each other's filled campaigns cannot deadlock.
create function private.reserve_place(p_campaign uuid, p_quota integer, p_day date) returns boolean
language plpgsql volatile set search_path = ''
as $$
begin
  update public.campaign_days cd set issued = cd.issued + 1
  where cd.campaign_id = p_campaign and cd.day = p_day and cd.issued < p_quota;
  if found then
    return true;
  end if;
  if p_quota < 1 then
    return false;
  end if;
  insert into public.campaign_days (campaign_id, day, issued) values (p_campaign, p_day, 1)
  on conflict do nothing;
  if found then
    return true;
  end if;
  -- the row is there now, inserted meanwhile or full: one more update, which sees it, decides
  update public.campaign_days cd set issued = cd.issued + 1
  where cd.campaign_id = p_campaign and cd.day = p_day and cd.issued < p_quota;
  return found;
end
$$;

-- A random open campaign in reach among the categories p_set, favourite brands weighted by
-- p_weight, another brand than p_exclude: uniform probes of the numbered pool, each accepted
-- when the campaign passes every check. Favourites are drawn as a group with their share of the
-- total weight, and probes of the others skip them. Null when p_tries probes found none, which
-- proves nothing: the caller then ranks every candidate.
create function private.draw_probe(
  p_user uuid, p_set text[], p_area private.draw_area, p_exclude uuid, p_now timestamptz,
  p_quota integer, p_weight double precision, p_tries integer
) returns public.draw_pool
language plpgsql volatile set search_path = ''
as $$
declare
  v_day date := private.istanbul_day(p_now);
  v_keys text[];
  v_sizes integer[];
  v_total integer;
  v_favorites public.draw_pool[];
  v_favorite_ids uuid[];
  v_share double precision;
  v_row public.draw_pool;
  v_rank integer;
  v_i integer;
begin
  select coalesce(array_agg(s.category_key order by s.category_key), '{}'),
    coalesce(array_agg(s.size order by s.category_key), '{}'), coalesce(sum(s.size), 0)
  into v_keys, v_sizes, v_total
  from public.draw_pool_sizes s where s.category_key = any (p_set) and s.size > 0;
  if v_total = 0 then
    return null;
  end if;
  select coalesce(array_agg(p order by p.category_key, p.n), '{}'), coalesce(array_agg(p.campaign_id), '{}')
  into v_favorites, v_favorite_ids
  from public.favorites f join public.draw_pool p on p.brand_id = f.brand_id
  where f.user_id = p_user and p.category_key = any (p_set);
  v_share := p_weight * cardinality(v_favorites);
  v_share := v_share / (v_share + v_total - cardinality(v_favorites));
  for v_try in 1 .. p_tries loop
    if random() < v_share then
      v_row := v_favorites[1 + floor(random() * cardinality(v_favorites))::integer];
    else
      v_rank := floor(random() * v_total)::integer;
      v_i := 1;
      while v_rank >= v_sizes[v_i] loop
        v_rank := v_rank - v_sizes[v_i];
        v_i := v_i + 1;
      end loop;
      select * into v_row from public.draw_pool p where p.category_key = v_keys[v_i] and p.n = v_rank + 1;
      continue when v_row.campaign_id = any (v_favorite_ids);
    end if;
    if v_row.starts_at <= p_now and p_now < v_row.ends_at
      and v_row.brand_id is distinct from p_exclude
      and private.usable_later_today(v_row.use_days, v_row.use_from, v_row.use_to, p_now)
      and coalesce(v_row.daily_quota, p_quota) > coalesce((
        select d.issued from public.campaign_days d where d.campaign_id = v_row.campaign_id and d.day = v_day
      ), 0)
      and private.in_reach(v_row.brand_id, p_area)
    then
      return v_row;
    end if;
  end loop;
  return null;
end
$$;

-- The quick draw: probes for the tier that the full ranking would serve first, and reserves the
-- place. A surprise needs a witness that the chosen categories have something open. Null
-- campaign when the probes leave the answer open.
create function private.draw_quick(
  p_who private.claimant, p_chosen text[], p_area private.draw_area, p_surprise boolean, p_now timestamptz,
  p_quota integer, p_weight double precision, p_tries integer
) returns private.draw_pick
language plpgsql volatile set search_path = ''
as $$
declare
  v_all text[] := array(select s.category_key from public.draw_pool_sizes s);
  v_set text[];
  v_row public.draw_pool;
  v_pick private.draw_pick;
begin
  v_pick.in_reach := false;
  if cardinality(p_chosen) = 0 then
    v_set := v_all;
    v_pick.in_choice := true;
  elsif not p_surprise then
    v_set := p_chosen;
    v_pick.in_choice := true;
  else
    if private.draw_probe(p_who.user_id, p_chosen, p_area, null, p_now, p_quota, p_weight, p_tries) is null then
      return v_pick;
    end if;
    v_set := array(select k from unnest(v_all) as k where k <> all (p_chosen));
    v_pick.in_choice := false;
  end if;
  v_pick.choice_open := true;
  -- a place taken meanwhile fails the next probe's quota check
  for v_attempt in 1 .. 3 loop
    v_row := private.draw_probe(p_who.user_id, v_set, p_area, p_who.daily_brand, p_now, p_quota, p_weight, p_tries);
    exit when v_row.campaign_id is null;
    if private.reserve_place(v_row.campaign_id, coalesce(v_row.daily_quota, p_quota), private.istanbul_day(p_now)) then
      v_pick.campaign_id := v_row.campaign_id;
      v_pick.in_reach := true;
      return v_pick;
    end if;
  end loop;
  return v_pick;
end
$$;

-- The full draw: every live campaign with a branch in reach, the open ones (quota left, usable
-- before the day ends) first, then other brands than the day's daily coupon, then the chosen
-- categories (or the others for a surprise). Among them a weighted draw without replacement:
-- each gets the key -ln(u) / weight and the smallest key wins; one whose quota ran out meanwhile
-- gives way to the next. Only the first few of the order are fetched; should all of them have
-- filled up meanwhile, the draw runs again over what is left.
create function private.draw_ranked(
  p_who private.claimant, p_chosen text[], p_area private.draw_area, p_surprise boolean, p_now timestamptz,
  p_quota integer, p_weight double precision
) returns private.draw_pick
language plpgsql volatile set search_path = ''
as $$
declare
  v_day date := private.istanbul_day(p_now);
  v_lat double precision := p_area.lat;
  v_lng double precision := p_area.lng;
  v_limit double precision := p_area.radius_km;
  v_box_lng double precision := p_area.box_lng;
  v_pick record;
  v_batch integer;
  v_out private.draw_pick;
begin
  v_out.in_reach := false;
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
        select c.id as campaign_id, c.brand_id, coalesce(c.daily_quota, p_quota) as quota,
          (cardinality(p_chosen) = 0 or b.category_key = any (p_chosen)) as in_choice,
          f.brand_id is not null as favorite,
          private.usable_later_today(c.use_days, c.use_from, c.use_to, p_now) as usable
        from public.campaigns c
        join public.brands b on b.id = c.brand_id and b.published
        left join public.favorites f on f.user_id = p_who.user_id and f.brand_id = c.brand_id
        where c.active and c.starts_at <= p_now and p_now < c.ends_at
          and (v_lat is null or c.brand_id in (select brand_id from near))
      )
      select r.*, r.usable and r.quota > coalesce(cd.issued, 0) as open,
        bool_or(r.in_choice and r.usable and r.quota > coalesce(cd.issued, 0)) over () as choice_open
      from reach r
      left join public.campaign_days cd on cd.campaign_id = r.campaign_id and cd.day = v_day
      order by
        (r.usable and r.quota > coalesce(cd.issued, 0)) desc,
        (r.brand_id is not distinct from p_who.daily_brand)::integer,
        case when p_surprise then r.in_choice::integer else (not r.in_choice)::integer end,
        -ln(1 - random()) / case when r.favorite then p_weight else 1 end
      limit 8
    loop
      v_batch := v_batch + 1;
      v_out.in_reach := true;
      exit when not v_pick.open;
      if private.reserve_place(v_pick.campaign_id, v_pick.quota, v_day) then
        v_out.campaign_id := v_pick.campaign_id;
        v_out.in_choice := v_pick.in_choice;
        v_out.choice_open := v_pick.choice_open;
        return v_out;
      end if;
    end loop;
    exit when v_batch < 8 or not v_pick.open;
  end loop;
  return v_out;
end
$$;

-- Issues the coupon of the reserved campaign and spends the chance, for the account and for its
-- phone number.
create function private.claim_insert(p_who private.claimant, p_pick private.draw_pick, p_bonus boolean,
  p_now timestamptz) returns jsonb
language plpgsql volatile set search_path = ''
as $$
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
$$;

create or replace function private.claim(
  p_bonus boolean, p_categories text[], p_lat double precision, p_lng double precision, p_city integer
) returns jsonb
language plpgsql volatile set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_now timestamptz := now();
  v_settings jsonb := (select jsonb_object_agg(key, value) from public.settings);
  v_quota integer := coalesce((v_settings ->> 'default_daily_quota')::integer, 200);
  v_weight double precision := coalesce((v_settings ->> 'favorite_weight')::double precision, 1.5);
  v_who private.claimant := private.claim_eligibility(v_user, p_bonus, v_settings, v_now);
  v_chosen text[];
  v_area private.draw_area;
  v_surprise boolean;
  v_pick private.draw_pick;
begin
  if p_categories is null then
    select coalesce(array_agg(c.key order by c.position), '{}') into v_chosen
    from public.categories c where c.selectable and c.key = any (v_who.preferred);
  else
    v_chosen := private.clean_categories(p_categories);
  end if;
  v_area := private.claim_area(p_lat, p_lng, p_city, coalesce((v_settings ->> 'area_mode')::boolean, false),
    coalesce((v_settings ->> 'nearby_km')::double precision, 10));
  v_surprise := cardinality(v_chosen) > 0
    and random() * 100 < coalesce((v_settings ->> 'surprise_percent')::double precision, 10);
  v_pick := private.draw_quick(v_who, v_chosen, v_area, v_surprise, v_now, v_quota, v_weight,
    coalesce((v_settings ->> 'draw_probes')::integer, 12));
  if v_pick.campaign_id is null then
    v_pick := private.draw_ranked(v_who, v_chosen, v_area, v_surprise, v_now, v_quota, v_weight);
  end if;
  if not v_pick.in_reach then
    -- looked up only now: a draw that found something proves that campaigns run
    if not exists (select 1 from public.draw_pool p where p.starts_at <= v_now and v_now < p.ends_at) then
      raise exception 'NO_CAMPAIGN';
    end if;
    return jsonb_build_object('nearby', false, 'full', false, 'city', v_area.place, 'radius_km', v_area.radius_km);
  end if;
  if v_pick.campaign_id is null then
    return jsonb_build_object('nearby', true, 'full', true, 'city', v_area.place, 'radius_km', v_area.radius_km);
  end if;
  return private.claim_insert(v_who, v_pick, p_bonus, v_now);
end
$$;

revoke all on table public.draw_phones, public.draw_pool, public.draw_pool_sizes from anon, authenticated;
revoke all on all functions in schema private from public;
