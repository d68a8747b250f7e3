-- The dashboard: everything the app shows for the signed-in user in one record.

create function private.coupon_json(c public.coupons) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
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
    'use_days', to_jsonb(c.use_days),
    'use_from', c.use_from,
    'use_to', c.use_to,
    'luck_number', c.luck_number,
    'match_kind', c.match_kind,
    'category_key', c.category_key
  )
$$;

-- The catalogue as every user sees it right now.
create function private.catalog_json(p_at timestamptz) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'brands', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', b.id, 'name', b.name, 'category', k.label, 'category_key', b.category_key,
        'logo_url', b.logo_url, 'website_url', b.website_url, 'description', b.description
      ) order by b.position, b.name, b.id)
      from public.brands b join public.categories k on k.key = b.category_key
      where b.published
    ), '[]'::jsonb),
    'campaigns', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', c.id, 'brand_id', c.brand_id, 'title', c.title, 'terms', c.terms,
        'use_days', to_jsonb(c.use_days), 'use_from', c.use_from, 'use_to', c.use_to,
        'ends_at', private.iso(c.ends_at)
      ) order by c.position, c.ends_at, c.id)
      from public.campaigns c join public.brands b on b.id = c.brand_id and b.published
      where c.active and c.starts_at <= p_at and p_at < c.ends_at
    ), '[]'::jsonb),
    'branches', coalesce((
      select jsonb_agg(jsonb_build_object(
        'id', r.id, 'brand_id', r.brand_id, 'name', r.name, 'address', r.address,
        'latitude', r.latitude, 'longitude', r.longitude
      ) order by r.brand_id, r.name, r.id)
      from public.branches r join public.brands b on b.id = r.brand_id and b.published
      where r.active
    ), '[]'::jsonb),
    'categories', coalesce((
      select jsonb_agg(jsonb_build_object('key', k.key, 'label', k.label, 'icon', k.icon, 'selectable', k.selectable)
        order by k.position)
      from public.categories k
    ), '[]'::jsonb)
  )
$$;

create function public.get_dashboard() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_profile public.profiles;
  v_result jsonb;
begin
  select * into v_profile from public.profiles where user_id = v_user;
  v_result := private.catalog_json(now()) || jsonb_build_object(
    'profile', private.profile_json(v_profile),
    'coupons', coalesce((
      select jsonb_agg(private.coupon_json(c) order by c.issued_at desc, c.id)
      from public.coupons c where c.user_id = v_user
    ), '[]'::jsonb),
    'merchant', exists (
      select 1 from public.business_staff s join public.businesses b on b.id = s.business_id
      where s.user_id = v_user and s.active and b.status = 'approved'
    ),
    'recent', coalesce((
      select jsonb_agg(jsonb_build_object(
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
    ), '[]'::jsonb),
    'favorites', private.favorite_ids(v_user),
    'bonus', coalesce(v_profile.bonus, 0),
    'savings', coalesce((
      select jsonb_agg(jsonb_build_object('id', c.id, 'discount', r.discount) order by r.created_at desc)
      from public.coupons c
      join public.redemptions r on r.coupon_id = c.id and r.undone_at is null
      where c.user_id = v_user and c.status = 'used' and r.discount is not null
    ), '[]'::jsonb),
    'referral_open', private.referral_open(v_user)
  );
  if coalesce((private.setting('area_mode') #>> '{}')::boolean, false) then
    v_result := v_result || jsonb_build_object('nearby_km', private.setting_num('nearby_km'));
  end if;
  return v_result;
end
$$;

revoke all on all functions in schema private from public;
revoke all on function public.get_dashboard() from public, anon;
grant execute on function public.get_dashboard() to authenticated;
