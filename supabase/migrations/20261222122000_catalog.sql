-- The catalogue: brands, their branches and campaigns, the users' favourites and brand views.

create table public.brands (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  category_key text not null references public.categories (key),
  logo_url text,
  website_url text,
  description text not null default '',
  published boolean not null default true,
  position integer not null default 0,
  created_at timestamptz not null default now()
);
alter table public.brands enable row level security;

create table public.branches (
  id uuid primary key default gen_random_uuid(),
  brand_id uuid not null references public.brands (id) on delete cascade,
  name text not null,
  address text not null default '',
  latitude double precision not null check (latitude between -90 and 90),
  longitude double precision not null check (longitude between -180 and 180),
  city_plate integer references public.cities (plate),
  active boolean not null default true
);
alter table public.branches enable row level security;
create index branches_brand on public.branches (brand_id);

-- A discount rule is a percentage (with an optional cap) or a fixed amount, both in kuruş,
-- with an optional minimum basket. Coupons may be used on use_days (1 = Monday) between the
-- hours use_from and use_to, Istanbul time.
create table public.campaigns (
  id uuid primary key default gen_random_uuid(),
  brand_id uuid not null references public.brands (id) on delete cascade,
  title text not null,
  terms text not null default '',
  discount_kind text not null check (discount_kind in ('percent', 'amount')),
  discount_value integer not null check (discount_value > 0),
  max_discount integer check (max_discount > 0),
  minimum integer check (minimum > 0),
  use_days integer[] check (use_days <@ array[1, 2, 3, 4, 5, 6, 7]),
  use_from integer check (use_from between 0 and 23),
  use_to integer check (use_to between 1 and 24),
  starts_at timestamptz not null default now(),
  ends_at timestamptz not null,
  daily_quota integer check (daily_quota >= 0),
  active boolean not null default true,
  position integer not null default 0,
  check (discount_kind <> 'percent' or discount_value <= 100),
  check (ends_at > starts_at)
);
alter table public.campaigns enable row level security;
create index campaigns_brand on public.campaigns (brand_id);

create table public.favorites (
  user_id uuid not null references auth.users (id) on delete cascade,
  brand_id uuid not null references public.brands (id) on delete cascade,
  created_at timestamptz not null default clock_timestamp(),
  primary key (user_id, brand_id)
);
alter table public.favorites enable row level security;

create table public.brand_views (
  user_id uuid not null references auth.users (id) on delete cascade,
  brand_id uuid not null references public.brands (id) on delete cascade,
  day date not null,
  views integer not null default 1,
  primary key (user_id, brand_id, day)
);
alter table public.brand_views enable row level security;

create function private.campaign_live(c public.campaigns, p_at timestamptz) returns boolean
language sql stable
as $$
  select c.active and c.starts_at <= p_at and p_at < c.ends_at
    and exists (select 1 from public.brands b where b.id = c.brand_id and b.published)
$$;

-- An identifier parameter as a uuid, or null when the text is not one.
create function private.as_uuid(p_text text) returns uuid
language sql immutable
as $$ select case when private.is_uuid(btrim(p_text)) then btrim(p_text)::uuid end $$;

create function private.favorite_ids(p_user uuid) returns jsonb
language sql stable
as $$
  select coalesce(jsonb_agg(f.brand_id order by f.created_at, f.brand_id), '[]'::jsonb)
  from public.favorites f
  where f.user_id = p_user
$$;

create function public.set_favorite(p_brand text default null, p_on boolean default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_brand uuid := private.as_uuid(p_brand);
begin
  if p_on is null then
    raise exception 'INVALID_INPUT';
  end if;
  -- one change at a time per user keeps the limit exact
  perform pg_advisory_xact_lock(hashtextextended('favorites:' || v_user::text, 0));
  if not p_on then
    delete from public.favorites where user_id = v_user and brand_id = v_brand;
    return private.favorite_ids(v_user);
  end if;
  if v_brand is null or not exists (select 1 from public.brands where id = v_brand and published) then
    raise exception 'NOT_FOUND';
  end if;
  if not exists (select 1 from public.favorites where user_id = v_user and brand_id = v_brand)
    and (select count(*) from public.favorites where user_id = v_user) >= 200 then
    raise exception 'FAVORITES_LIMIT';
  end if;
  insert into public.favorites (user_id, brand_id) values (v_user, v_brand) on conflict do nothing;
  return private.favorite_ids(v_user);
end
$$;

create function public.log_brand_view(p_brand text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_brand uuid := private.as_uuid(p_brand);
begin
  if v_brand is null or not exists (select 1 from public.brands where id = v_brand and published) then
    raise exception 'NOT_FOUND';
  end if;
  insert into public.brand_views as v (user_id, brand_id, day)
  values (v_user, v_brand, private.istanbul_day(now()))
  on conflict (user_id, brand_id, day) do update set views = least(v.views + 1, 1000000);
  return jsonb_build_object('ok', true);
end
$$;

revoke all on table public.brands, public.branches, public.campaigns, public.favorites, public.brand_views
  from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.set_favorite(text, boolean) from public, anon;
revoke all on function public.log_brand_view(text) from public, anon;
grant execute on function public.set_favorite(text, boolean) to authenticated;
grant execute on function public.log_brand_view(text) to authenticated;
