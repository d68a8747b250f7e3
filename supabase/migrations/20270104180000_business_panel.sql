-- The business panel's procedures: a business's owners and managers run their brand's offers,
-- their branches, their staff, the till mode and their reports. Every change is written to the
-- business's audit trail, which only its owners read.

create table public.business_audit (
  id bigint generated always as identity primary key,
  business_id uuid not null references public.businesses (id) on delete cascade,
  actor_id uuid references auth.users (id) on delete set null,
  actor_name text not null default '',
  at timestamptz not null default clock_timestamp(),
  action text not null,
  target text not null default '',
  before jsonb,
  after jsonb
);
alter table public.business_audit enable row level security;
revoke all on table public.business_audit from anon, authenticated;
create index business_audit_business on public.business_audit (business_id, at desc);
create index business_audit_actor on public.business_audit (actor_id);

create function private.audit(
  p_staff private.staff_context, p_action text, p_target text, p_before jsonb, p_after jsonb
) returns void
language sql volatile set search_path = ''
as $$
  insert into public.business_audit (business_id, actor_id, actor_name, action, target, before, after)
  values (p_staff.business_id, p_staff.user_id, p_staff.staff_name, p_action, coalesce(p_target, ''), p_before, p_after)
$$;

create function private.require_owner(p_user uuid) returns private.staff_context
language plpgsql stable set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(p_user);
begin
  if v_staff.role <> 'owner' then
    raise exception 'OWNER_REQUIRED';
  end if;
  return v_staff;
end
$$;

-- A brand's offers are run by one business of it: its first approved business (the earliest
-- created, then the smallest id). The brand's other businesses see the offers and cannot change them.
create function private.leads_brand(p_staff private.staff_context) returns boolean
language sql stable set search_path = ''
as $$
  select p_staff.business_id = (
    select b.id from public.businesses b
    where b.brand_id = p_staff.brand_id and b.status = 'approved'
    order by b.created_at, b.id limit 1
  )
$$;

-- An instant parameter (ISO 8601 with its offset), or a refusal.
create function private.parse_instant(p_text text, p_word text) returns timestamptz
language plpgsql stable set search_path = ''
as $$
begin
  if p_text is null or p_text !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}(:[0-9]{2}(\.[0-9]{1,6})?)?(Z|[+-][0-9]{2}:[0-9]{2})$' then
    raise exception '%', p_word;
  end if;
  return p_text::timestamptz;
exception when others then
  raise exception '%', p_word;
end
$$;

create function private.offer_json(c public.campaigns) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', c.id, 'title', c.title, 'terms', c.terms,
    'discount_kind', c.discount_kind, 'discount_value', c.discount_value,
    'max_discount', c.max_discount, 'minimum', c.minimum,
    'use_days', to_jsonb(c.use_days), 'use_from', c.use_from, 'use_to', c.use_to,
    'starts_at', private.iso(c.starts_at), 'ends_at', private.iso(c.ends_at),
    'daily_quota', c.daily_quota, 'active', c.active,
    'issued_today', coalesce((
      select d.issued from public.campaign_days d
      where d.campaign_id = c.id and d.day = private.istanbul_day(now())
    ), 0)
  )
$$;

-- Who is asking, for the panel's gate: owners and managers of an approved business only.
create function public.panel_identity() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return (
    select jsonb_build_object(
      'business_id', v_staff.business_id,
      'name', v_staff.business_name,
      'brand_id', v_staff.brand_id,
      'brand_name', br.name,
      'logo_url', br.logo_url,
      'role', v_staff.role,
      'staff_name', v_staff.staff_name,
      'pos_mode', v_staff.pos_mode,
      'leads_brand', private.leads_brand(v_staff),
      'open_shifts', (
        select count(*) from public.pos_shifts s
        where s.business_id = v_staff.business_id and s.closed_at is null
      )
    )
    from public.brands br where br.id = v_staff.brand_id
  );
end
$$;

create function public.panel_offers() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return jsonb_build_object(
    'editable', private.leads_brand(v_staff),
    'rows', coalesce((
      select jsonb_agg(private.offer_json(c) order by c.ends_at <= now(), c.position, c.starts_at desc, c.id)
      from public.campaigns c where c.brand_id = v_staff.brand_id
    ), '[]'::jsonb)
  );
end
$$;

-- Creates (no p_offer) or replaces an offer of the caller's brand. Issued coupons keep the
-- rule they were issued with: the coupon row holds its own copy.
create function public.panel_save_offer(
  p_offer text default null,
  p_title text default null,
  p_terms text default null,
  p_kind text default null,
  p_value integer default null,
  p_max integer default null,
  p_minimum integer default null,
  p_days integer[] default null,
  p_from integer default null,
  p_to integer default null,
  p_starts text default null,
  p_ends text default null,
  p_quota integer default null,
  p_active boolean default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_title text := btrim(coalesce(p_title, ''));
  v_terms text := btrim(coalesce(p_terms, ''));
  v_days integer[];
  v_starts timestamptz := private.parse_instant(p_starts, 'OFFER_INVALID');
  v_ends timestamptz := private.parse_instant(p_ends, 'OFFER_INVALID');
  v_before public.campaigns;
  v_after public.campaigns;
begin
  if not private.leads_brand(v_staff) then
    raise exception 'OFFER_LOCKED';
  end if;
  if length(v_title) not between 1 and 80 or length(v_terms) > 500
    or p_kind is null or p_kind not in ('percent', 'amount') or p_active is null
    or p_value is null or p_value < 1 or (p_kind = 'percent' and p_value > 100) or p_value > 100000000
    or (p_max is not null and (p_kind <> 'percent' or p_max < 1 or p_max > 100000000))
    or (p_minimum is not null and (p_minimum < 1 or p_minimum > 100000000))
    or (p_quota is not null and (p_quota < 1 or p_quota > 1000000))
    or ((p_from is null) <> (p_to is null))
    or (p_from is not null and (p_from not between 0 and 23 or p_to not between 1 and 24 or p_from = p_to))
    or v_ends <= v_starts
    or exists (select 1 from unnest(p_days) d where d is null or d not between 1 and 7)
    or cardinality(p_days) <> (select count(distinct d) from unnest(p_days) d)
  then
    raise exception 'OFFER_INVALID';
  end if;
  v_days := nullif(array(select d from unnest(p_days) d order by d), '{}');

  if nullif(btrim(coalesce(p_offer, '')), '') is null then
    if v_ends <= now() then
      raise exception 'OFFER_INVALID';
    end if;
    insert into public.campaigns (brand_id, title, terms, discount_kind, discount_value, max_discount, minimum,
      use_days, use_from, use_to, starts_at, ends_at, daily_quota, active, position)
    values (v_staff.brand_id, v_title, v_terms, p_kind, p_value, p_max, p_minimum,
      v_days, p_from, p_to, v_starts, v_ends, p_quota, p_active,
      coalesce((select max(c.position) + 1 from public.campaigns c where c.brand_id = v_staff.brand_id), 0))
    returning * into v_after;
    perform private.audit(v_staff, 'offer.create', v_after.id::text, null, to_jsonb(v_after));
  else
    select * into v_before from public.campaigns c
    where c.id = private.as_uuid(p_offer) and c.brand_id = v_staff.brand_id
    for update;
    if not found then
      raise exception 'OFFER_NOT_FOUND';
    end if;
    update public.campaigns c set title = v_title, terms = v_terms, discount_kind = p_kind,
      discount_value = p_value, max_discount = p_max, minimum = p_minimum, use_days = v_days,
      use_from = p_from, use_to = p_to, starts_at = v_starts, ends_at = v_ends, daily_quota = p_quota,
      active = p_active
    where c.id = v_before.id
    returning * into v_after;
    perform private.audit(v_staff, 'offer.update', v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  end if;
  return private.offer_json(v_after);
end
$$;

-- Pauses, resumes or ends an offer. Ending sets its end to now, and an ended offer stays ended.
create function public.panel_offer_state(p_offer text default null, p_state text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_before public.campaigns;
  v_after public.campaigns;
begin
  if not private.leads_brand(v_staff) then
    raise exception 'OFFER_LOCKED';
  end if;
  if p_state is null or p_state not in ('active', 'paused', 'ended') then
    raise exception 'INVALID_INPUT';
  end if;
  select * into v_before from public.campaigns c
  where c.id = private.as_uuid(p_offer) and c.brand_id = v_staff.brand_id
  for update;
  if not found then
    raise exception 'OFFER_NOT_FOUND';
  end if;
  if v_before.ends_at <= now() then
    raise exception 'OFFER_ENDED';
  end if;
  update public.campaigns c set
    active = case when p_state = 'active' then true when p_state = 'paused' then false else c.active end,
    ends_at = case when p_state = 'ended' then greatest(now(), c.starts_at + interval '1 second') else c.ends_at end
  where c.id = v_before.id
  returning * into v_after;
  perform private.audit(v_staff, 'offer.' || p_state, v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  return private.offer_json(v_after);
end
$$;

create function private.branch_json(b public.branches) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'id', b.id, 'name', b.name, 'address', b.address, 'city_plate', b.city_plate,
    'latitude', b.latitude, 'longitude', b.longitude, 'active', b.active
  )
$$;

create function public.panel_branches() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return coalesce((
    select jsonb_agg(private.branch_json(b) order by not b.active, b.name, b.id)
    from public.branches b where private.branch_of_business(b, v_staff)
  ), '[]'::jsonb);
end
$$;

-- Adds (no p_branch) or edits a branch of the caller's business; a new branch is the business's own.
create function public.panel_save_branch(
  p_branch text default null,
  p_name text default null,
  p_address text default null,
  p_city integer default null,
  p_lat double precision default null,
  p_lng double precision default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_name text := btrim(coalesce(p_name, ''));
  v_address text := btrim(coalesce(p_address, ''));
  v_before public.branches;
  v_after public.branches;
begin
  if length(v_name) not between 1 and 80 or length(v_address) > 200
    or p_lat is null or p_lng is null or p_lat not between -90 and 90 or p_lng not between -180 and 180
    or p_lat = 'NaN'::double precision or p_lng = 'NaN'::double precision
    or (p_city is not null and not exists (select 1 from public.cities c where c.plate = p_city))
  then
    raise exception 'BRANCH_FIELDS_INVALID';
  end if;
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    insert into public.branches (brand_id, business_id, name, address, city_plate, latitude, longitude)
    values (v_staff.brand_id, v_staff.business_id, v_name, v_address, p_city, p_lat, p_lng)
    returning * into v_after;
    perform private.audit(v_staff, 'branch.create', v_after.id::text, null, to_jsonb(v_after));
  else
    select * into v_before from public.branches b where b.id = private.as_uuid(p_branch) for update;
    if not found or not private.branch_of_business(v_before, v_staff) then
      raise exception 'BRANCH_INVALID';
    end if;
    update public.branches b set name = v_name, address = v_address, city_plate = p_city,
      latitude = p_lat, longitude = p_lng, business_id = v_staff.business_id
    where b.id = v_before.id
    returning * into v_after;
    perform private.audit(v_staff, 'branch.update', v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  end if;
  return private.branch_json(v_after);
end
$$;

-- Closes or reopens a branch of the caller's business.
create function public.panel_branch_active(p_branch text default null, p_active boolean default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_before public.branches;
  v_after public.branches;
begin
  if p_active is null then
    raise exception 'INVALID_INPUT';
  end if;
  select * into v_before from public.branches b where b.id = private.as_uuid(p_branch) for update;
  if not found or not private.branch_of_business(v_before, v_staff) then
    raise exception 'BRANCH_INVALID';
  end if;
  update public.branches b set active = p_active, business_id = v_staff.business_id
  where b.id = v_before.id returning * into v_after;
  perform private.audit(v_staff, case when p_active then 'branch.open' else 'branch.close' end,
    v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  return private.branch_json(v_after);
end
$$;

create function private.staff_json(p_user uuid) returns jsonb
language sql stable set search_path = ''
as $$
  select jsonb_build_object(
    'user_id', s.user_id,
    'name', coalesce(nullif(s.display_name, ''), p.name, ''),
    'email', coalesce(u.email, ''),
    'phone', coalesce(u.phone, ''),
    'role', s.role,
    'active', s.active
  )
  from public.business_staff s
  left join public.profiles p on p.user_id = s.user_id
  left join auth.users u on u.id = s.user_id
  where s.user_id = p_user
$$;

create function public.panel_staff() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return coalesce((
    select jsonb_agg(private.staff_json(s.user_id)
      order by not s.active, array_position(array['owner', 'manager', 'cashier', 'barista'], s.role), s.display_name, s.user_id)
    from public.business_staff s where s.business_id = v_staff.business_id
  ), '[]'::jsonb);
end
$$;

-- The account of an e-mail address or a Turkish mobile number (05xx…, 5xx…, +905xx…).
create function private.account_of_contact(p_contact text) returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_text text := btrim(coalesce(p_contact, ''));
  v_digits text := regexp_replace(v_text, '[\s()+-]', '', 'g');
  v_user uuid;
begin
  if length(v_text) > 254 then
    raise exception 'INVALID_INPUT';
  end if;
  if position('@' in v_text) > 0 then
    select u.id into v_user from auth.users u where lower(u.email) = lower(v_text) limit 1;
  elsif v_digits ~ '^(90|0)?5[0-9]{9}$' then
    select u.id into v_user from auth.users u where u.phone = '90' || right(v_digits, 10) limit 1;
  else
    raise exception 'INVALID_INPUT';
  end if;
  if v_user is null then
    raise exception 'STAFF_NOT_FOUND';
  end if;
  return v_user;
end
$$;

-- Adds an existing account to the caller's business with a role other than owner. An account
-- works for one business; a former member of this business comes back.
create function public.panel_add_staff(p_contact text default null, p_role text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
  v_user uuid;
  v_before public.business_staff;
  v_after public.business_staff;
begin
  if p_role is null or p_role not in ('manager', 'cashier', 'barista') then
    raise exception 'INVALID_INPUT';
  end if;
  v_user := private.account_of_contact(p_contact);
  select * into v_before from public.business_staff s where s.user_id = v_user for update;
  if found and (v_before.business_id <> v_staff.business_id or v_before.active) then
    raise exception 'STAFF_TAKEN';
  end if;
  insert into public.business_staff as s (user_id, business_id, role, active)
  values (v_user, v_staff.business_id, p_role, true)
  on conflict (user_id) do update set role = excluded.role, active = true
  returning * into v_after;
  perform private.audit(v_staff, 'staff.add', v_user::text,
    case when v_before.user_id is null then null else to_jsonb(v_before) end, to_jsonb(v_after));
  return private.staff_json(v_user);
end
$$;

-- Changes a member's role or deactivates them. Nobody changes their own row, and the business
-- always keeps an active owner.
create function public.panel_set_staff(
  p_user text default null, p_role text default null, p_active boolean default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
  v_before public.business_staff;
  v_after public.business_staff;
begin
  if p_role is null or p_role not in ('owner', 'manager', 'cashier', 'barista') or p_active is null then
    raise exception 'INVALID_INPUT';
  end if;
  -- one change of a business's staff at a time, so that two owners cannot demote each other at once
  perform 1 from public.businesses b where b.id = v_staff.business_id for update;
  select * into v_before from public.business_staff s
  where s.user_id = private.as_uuid(p_user) and s.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'STAFF_NOT_FOUND';
  end if;
  if v_before.user_id = v_staff.user_id then
    raise exception 'OWN_ROLE';
  end if;
  if v_before.role = 'owner' and v_before.active and (p_role <> 'owner' or not p_active) and not exists (
    select 1 from public.business_staff s
    where s.business_id = v_staff.business_id and s.role = 'owner' and s.active and s.user_id <> v_before.user_id
  ) then
    raise exception 'LAST_OWNER';
  end if;
  update public.business_staff s set role = p_role, active = p_active
  where s.user_id = v_before.user_id returning * into v_after;
  perform private.audit(v_staff, 'staff.update', v_after.user_id::text, to_jsonb(v_before), to_jsonb(v_after));
  return private.staff_json(v_after.user_id);
end
$$;

-- The till mode: "pos" (full till) or "check" (coupon checks only), never while a shift is open.
create function public.panel_set_pos_mode(p_mode text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
  v_before public.businesses;
  v_after public.businesses;
begin
  if p_mode is null or p_mode not in ('pos', 'check') then
    raise exception 'INVALID_INPUT';
  end if;
  select * into v_before from public.businesses b where b.id = v_staff.business_id for update;
  if exists (
    select 1 from public.pos_shifts s where s.business_id = v_staff.business_id and s.closed_at is null
  ) then
    raise exception 'SHIFT_OPEN';
  end if;
  update public.businesses b set pos_mode = p_mode where b.id = v_before.id returning * into v_after;
  if v_before.pos_mode is distinct from p_mode then
    perform private.audit(v_staff, 'business.pos_mode', v_after.id::text,
      jsonb_build_object('pos_mode', v_before.pos_mode), jsonb_build_object('pos_mode', v_after.pos_mode));
  end if;
  return jsonb_build_object('pos_mode', v_after.pos_mode);
end
$$;

-- Uses and discounts of the caller's business per Istanbul day, branch and offer, over at most
-- 92 days; undone uses are counted apart and never in the uses or the discount.
create function public.panel_report(p_from text default null, p_to text default null) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_from date := private.parse_date(p_from, 'RANGE_INVALID');
  v_to date := private.parse_date(p_to, 'RANGE_INVALID');
begin
  if v_to < v_from or v_to - v_from > 91 then
    raise exception 'RANGE_INVALID';
  end if;
  return (
    with rows as (
      select private.istanbul_day(r.created_at) as day, r.branch_id, coalesce(b.name, '') as branch_name,
        c.campaign_id, c.title, r.discount, r.undone_at is not null as undone
      from public.redemptions r
      join public.coupons c on c.id = r.coupon_id
      left join public.branches b on b.id = r.branch_id
      where r.business_id = v_staff.business_id
        and r.created_at >= private.istanbul_day_start(v_from)
        and r.created_at < private.istanbul_day_start(v_to + 1)
    )
    select jsonb_build_object(
      'from', to_char(v_from, 'YYYY-MM-DD'),
      'to', to_char(v_to, 'YYYY-MM-DD'),
      'uses', count(*) filter (where not undone),
      'discount', coalesce(sum(discount) filter (where not undone), 0),
      'undone', count(*) filter (where undone),
      'undone_discount', coalesce(sum(discount) filter (where undone), 0),
      'days', coalesce((
        select jsonb_agg(jsonb_build_object(
          'day', to_char(d.day, 'YYYY-MM-DD'),
          'uses', (select count(*) from rows x where x.day = d.day and not x.undone),
          'discount', (select coalesce(sum(x.discount), 0) from rows x where x.day = d.day and not x.undone),
          'undone', (select count(*) from rows x where x.day = d.day and x.undone)
        ) order by d.day)
        from (select generate_series(v_from, v_to, interval '1 day')::date as day) d
      ), '[]'::jsonb),
      'branches', coalesce((
        select jsonb_agg(g order by g ->> 'name', g ->> 'id') from (
          select jsonb_build_object('id', x.branch_id, 'name', max(x.branch_name),
            'uses', count(*) filter (where not x.undone),
            'discount', coalesce(sum(x.discount) filter (where not x.undone), 0),
            'undone', count(*) filter (where x.undone)) as g
          from rows x group by x.branch_id
        ) s
      ), '[]'::jsonb),
      'offers', coalesce((
        select jsonb_agg(g order by g ->> 'title', g ->> 'id') from (
          select jsonb_build_object('id', x.campaign_id, 'title', max(x.title),
            'uses', count(*) filter (where not x.undone),
            'discount', coalesce(sum(x.discount) filter (where not x.undone), 0),
            'undone', count(*) filter (where x.undone)) as g
          from rows x group by x.campaign_id
        ) s
      ), '[]'::jsonb)
    )
    from rows
  );
end
$$;

-- The business's audit trail, newest first, for its owners.
create function public.panel_audit() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
begin
  return coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', a.id, 'at', private.iso(a.at), 'actor', a.actor_name, 'action', a.action,
      'target', a.target, 'before', a.before, 'after', a.after
    ) order by a.at desc, a.id desc)
    from (
      select * from public.business_audit a where a.business_id = v_staff.business_id
      order by a.at desc, a.id desc limit 200
    ) a
  ), '[]'::jsonb);
end
$$;

revoke all on all functions in schema private from public;
revoke all on function public.panel_identity() from public, anon;
revoke all on function public.panel_offers() from public, anon;
revoke all on function public.panel_save_offer(text, text, text, text, integer, integer, integer, integer[], integer, integer, text, text, integer, boolean) from public, anon;
revoke all on function public.panel_offer_state(text, text) from public, anon;
revoke all on function public.panel_branches() from public, anon;
revoke all on function public.panel_save_branch(text, text, text, integer, double precision, double precision) from public, anon;
revoke all on function public.panel_branch_active(text, boolean) from public, anon;
revoke all on function public.panel_staff() from public, anon;
revoke all on function public.panel_add_staff(text, text) from public, anon;
revoke all on function public.panel_set_staff(text, text, boolean) from public, anon;
revoke all on function public.panel_set_pos_mode(text) from public, anon;
revoke all on function public.panel_report(text, text) from public, anon;
revoke all on function public.panel_audit() from public, anon;
grant execute on function public.panel_identity() to authenticated;
grant execute on function public.panel_offers() to authenticated;
grant execute on function public.panel_save_offer(text, text, text, text, integer, integer, integer, integer[], integer, integer, text, text, integer, boolean) to authenticated;
grant execute on function public.panel_offer_state(text, text) to authenticated;
grant execute on function public.panel_branches() to authenticated;
grant execute on function public.panel_save_branch(text, text, text, integer, double precision, double precision) to authenticated;
grant execute on function public.panel_branch_active(text, boolean) to authenticated;
grant execute on function public.panel_staff() to authenticated;
grant execute on function public.panel_add_staff(text, text) to authenticated;
grant execute on function public.panel_set_staff(text, text, boolean) to authenticated;
grant execute on function public.panel_set_pos_mode(text) to authenticated;
grant execute on function public.panel_report(text, text) to authenticated;
grant execute on function public.panel_audit() to authenticated;
