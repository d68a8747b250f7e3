-- The dashboard: everything the app shows for the signed-in user in one record. The catalogue
-- (the same for everyone) and each user's coupon list are kept as ready JSON texts, rebuilt when
-- their version moves on or, for the catalogue, when a campaign starts or ends.

create function private.coupon_json(c public.coupons) returns json
language sql stable
as $$
  select json_build_object(
    'id', c.id,
    'code', c.code,
    'status', c.status,
    'expires_at', private.iso(c.expires_at),
    'issued_at', private.iso(c.issued_at),
    'redeemed_at', private.iso(c.redeemed_at),
    'bonus', c.bonus,
    'brand_id', c.brand_id,
    'brand_name', c.brand_name,
    'title', c.title,
    'terms', c.terms,
    'use_days', to_json(c.use_days),
    'use_from', c.use_from,
    'use_to', c.use_to,
    'luck_number', c.luck_number,
    'match_kind', c.match_kind,
    'category_key', c.category_key
  )
$$;

-- The catalogue as every user sees it right now, part by part.
create function private.build_catalog(p_at timestamptz, out brands json, out campaigns json, out branches json,
  out categories json)
language sql stable
as $$
  select
    coalesce((
      select json_agg(json_build_object(
        'id', b.id, 'name', b.name, 'category', k.label, 'category_key', b.category_key,
        'logo_url', b.logo_url, 'website_url', b.website_url, 'description', b.description
      ) order by b.position, b.name, b.id)
      from public.brands b join public.categories k on k.key = b.category_key
      where b.published
    ), '[]'::json),
    coalesce((
      select json_agg(json_build_object(
        'id', c.id, 'brand_id', c.brand_id, 'title', c.title, 'terms', c.terms,
        'use_days', to_json(c.use_days), 'use_from', c.use_from, 'use_to', c.use_to,
        'ends_at', private.iso(c.ends_at)
      ) order by c.position, c.ends_at, c.id)
      from public.campaigns c join public.brands b on b.id = c.brand_id and b.published
      where c.active and c.starts_at <= p_at and p_at < c.ends_at
    ), '[]'::json),
    coalesce((
      select json_agg(json_build_object(
        'id', r.id, 'brand_id', r.brand_id, 'name', r.name, 'address', r.address,
        'latitude', r.latitude, 'longitude', r.longitude
      ) order by r.brand_id, r.name, r.id)
      from public.branches r join public.brands b on b.id = r.brand_id and b.published
      where r.active
    ), '[]'::json),
    coalesce((
      select json_agg(json_build_object('key', k.key, 'label', k.label, 'icon', k.icon, 'selectable', k.selectable)
        order by k.position)
      from public.categories k
    ), '[]'::json)
$$;

create table public.cache_versions (
  key text primary key,
  version bigint not null default 1
);
alter table public.cache_versions enable row level security;
insert into public.cache_versions (key) values ('catalog');

create table public.catalog_cache (
  id boolean primary key default true check (id),
  version bigint not null,
  valid_until timestamptz,
  brands json not null,
  campaigns json not null,
  branches json not null,
  categories json not null
);
alter table public.catalog_cache enable row level security;
-- read on every dashboard load: kept uncompressed, since decompressing costs more than reading
alter table public.catalog_cache alter column brands set storage external,
  alter column campaigns set storage external, alter column branches set storage external;

create table public.coupon_cache (
  user_id uuid primary key references auth.users (id) on delete cascade,
  version bigint not null,
  coupons json not null,
  savings json not null
);
alter table public.coupon_cache enable row level security;
alter table public.coupon_cache alter column coupons set storage external;

create function private.bump_version(p_key text) returns void
language sql volatile
as $$
  insert into public.cache_versions as v (key) values (p_key)
  on conflict (key) do update set version = v.version + 1
$$;

create function private.catalog_changed() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  perform private.bump_version('catalog');
  return null;
end
$$;

create function private.coupons_changed() returns trigger
language plpgsql security definer set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') and old.user_id is not null then
    perform private.bump_version('coupons:' || old.user_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.user_id is not null
    and (tg_op = 'INSERT' or new.user_id is distinct from old.user_id) then
    perform private.bump_version('coupons:' || new.user_id);
  end if;
  return null;
end
$$;

create function private.redemption_changed() returns trigger
language plpgsql security definer set search_path = ''
as $$
declare
  v_coupon uuid := coalesce(new.coupon_id, old.coupon_id);
begin
  perform private.bump_version('coupons:' || c.user_id)
  from public.coupons c where c.id = v_coupon and c.user_id is not null;
  return null;
end
$$;

create trigger brands_changed after insert or update or delete or truncate on public.brands
  for each statement execute function private.catalog_changed();
create trigger branches_changed after insert or update or delete or truncate on public.branches
  for each statement execute function private.catalog_changed();
create trigger campaigns_changed after insert or update or delete or truncate on public.campaigns
  for each statement execute function private.catalog_changed();
create trigger categories_changed after insert or update or delete or truncate on public.categories
  for each statement execute function private.catalog_changed();
create trigger coupons_changed after insert or update or delete on public.coupons
  for each row execute function private.coupons_changed();
-- a use or its undo changes the savings of the coupon's owner
create trigger redemptions_changed after insert or update or delete on public.redemptions
  for each row execute function private.redemption_changed();

create function private.version_of(p_key text) returns bigint
language sql stable
as $$ select coalesce((select version from public.cache_versions where key = p_key), 0) $$;

-- The catalogue, from the cache while it is current.
create function private.catalog() returns public.catalog_cache
language plpgsql volatile set search_path = ''
as $$
declare
  v_version bigint := private.version_of('catalog');
  v_cache public.catalog_cache;
begin
  select * into v_cache from public.catalog_cache where id;
  if found and v_cache.version = v_version and (v_cache.valid_until is null or now() < v_cache.valid_until) then
    return v_cache;
  end if;
  insert into public.catalog_cache as c (id, version, valid_until, brands, campaigns, branches, categories)
  select true, v_version, (
      select min(x.t) from public.campaigns k, lateral (values (k.starts_at), (k.ends_at)) as x (t)
      where k.active and x.t > now()
    ), b.brands, b.campaigns, b.branches, b.categories
  from private.build_catalog(now()) b
  on conflict (id) do update set version = excluded.version, valid_until = excluded.valid_until,
    brands = excluded.brands, campaigns = excluded.campaigns, branches = excluded.branches,
    categories = excluded.categories
  returning * into v_cache;
  return v_cache;
end
$$;

-- The user's coupons and savings, from the cache while it is current.
create function private.user_coupons(p_user uuid) returns public.coupon_cache
language plpgsql volatile set search_path = ''
as $$
declare
  v_version bigint := private.version_of('coupons:' || p_user);
  v_cache public.coupon_cache;
begin
  select * into v_cache from public.coupon_cache where user_id = p_user;
  if found and v_cache.version = v_version then
    return v_cache;
  end if;
  v_cache.user_id := p_user;
  v_cache.version := v_version;
  v_cache.coupons := coalesce((
    select json_agg(private.coupon_json(c) order by c.issued_at desc, c.id)
    from public.coupons c where c.user_id = p_user
  ), '[]'::json);
  v_cache.savings := coalesce((
    select json_agg(json_build_object('id', c.id, 'discount', r.discount) order by r.created_at desc)
    from public.coupons c
    join public.redemptions r on r.coupon_id = c.id and r.undone_at is null
    where c.user_id = p_user and c.status = 'used' and r.discount is not null
  ), '[]'::json);
  if exists (select 1 from auth.users where id = p_user) then
    insert into public.coupon_cache as c values (v_cache.*)
    on conflict (user_id) do update set version = excluded.version, coupons = excluded.coupons,
      savings = excluded.savings;
  end if;
  return v_cache;
end
$$;

-- The dashboard record. json parts are copied as they are, so the large ones are not parsed
-- again; nearby_km is present only while the draw works by area.
create function private.dashboard_record(
  p_area boolean, p_nearby_km numeric, p_profile jsonb, p_catalog public.catalog_cache,
  p_coupons public.coupon_cache, p_merchant boolean, p_recent json, p_favorites jsonb, p_bonus integer,
  p_referral_open boolean
) returns json
language sql immutable
as $$
  select case when p_area then json_build_object(
    'profile', p_profile, 'brands', p_catalog.brands, 'campaigns', p_catalog.campaigns,
    'branches', p_catalog.branches, 'categories', p_catalog.categories, 'coupons', p_coupons.coupons,
    'savings', p_coupons.savings, 'merchant', p_merchant, 'recent', p_recent, 'favorites', p_favorites,
    'bonus', p_bonus, 'referral_open', p_referral_open, 'nearby_km', p_nearby_km
  ) else json_build_object(
    'profile', p_profile, 'brands', p_catalog.brands, 'campaigns', p_catalog.campaigns,
    'branches', p_catalog.branches, 'categories', p_catalog.categories, 'coupons', p_coupons.coupons,
    'savings', p_coupons.savings, 'merchant', p_merchant, 'recent', p_recent, 'favorites', p_favorites,
    'bonus', p_bonus, 'referral_open', p_referral_open
  ) end
$$;

create function public.get_dashboard() returns json
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_profile public.profiles;
begin
  select * into v_profile from public.profiles where user_id = v_user;
  return private.dashboard_record(
    coalesce((private.setting('area_mode') #>> '{}')::boolean, false),
    private.setting_num('nearby_km'),
    private.profile_json(v_profile),
    private.catalog(),
    private.user_coupons(v_user),
    exists (
      select 1 from public.business_staff s join public.businesses b on b.id = s.business_id
      where s.user_id = v_user and s.active and b.status = 'approved'
    ),
    coalesce((
      select json_agg(json_build_object(
        'name', x.display_name, 'brand_name', x.brand_name, 'title', x.title, 'issued_at', private.iso(x.issued_at)
      ) order by x.issued_at desc)
      from (
        -- first name and the initial of the last name only
        select c.brand_name, c.title, c.issued_at,
          split_part(btrim(c.owner_name), ' ', 1)
            || coalesce(' ' || nullif(left(regexp_replace(btrim(c.owner_name), '^\S+\s*', ''), 1), '') || '.', '')
            as display_name
        from public.coupons c
        where c.user_id is distinct from v_user and c.user_id is not null
          and c.issued_at > now() - interval '7 days'
        order by c.issued_at desc
        limit coalesce(private.setting_num('recent_winners'), 10)::integer
      ) x
    ), '[]'::json),
    private.favorite_ids(v_user),
    coalesce(v_profile.bonus, 0),
    private.referral_open(v_user)
  );
end
$$;

revoke all on table public.cache_versions, public.catalog_cache, public.coupon_cache from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.get_dashboard() from public, anon;
grant execute on function public.get_dashboard() to authenticated;
