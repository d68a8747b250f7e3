-- Participating businesses, their staff and till shifts, and the use of coupons at the till:
-- check, confirm (idempotent on the request id, at most one use per coupon) and same-day undo.

create table public.businesses (
  id uuid primary key default gen_random_uuid(),
  brand_id uuid not null references public.brands (id) on delete cascade,
  name text not null,
  status text not null default 'pending' check (status in ('pending', 'approved', 'suspended')),
  pos_mode text not null default 'pos',
  created_at timestamptz not null default now()
);
alter table public.businesses enable row level security;

-- A staff account works for one business.
create table public.business_staff (
  user_id uuid primary key references auth.users (id) on delete cascade,
  business_id uuid not null references public.businesses (id) on delete cascade,
  role text not null check (role in ('owner', 'manager', 'cashier', 'barista')),
  display_name text not null default '',
  active boolean not null default true
);
alter table public.business_staff enable row level security;
create index business_staff_business on public.business_staff (business_id);

create table public.pos_shifts (
  id uuid primary key default gen_random_uuid(),
  business_id uuid not null references public.businesses (id) on delete cascade,
  branch_id uuid references public.branches (id) on delete set null,
  opened_at timestamptz not null default now(),
  opened_by text not null default '',
  closed_at timestamptz
);
alter table public.pos_shifts enable row level security;

create table public.redemptions (
  id uuid primary key default gen_random_uuid(),
  coupon_id uuid not null references public.coupons (id) on delete cascade,
  business_id uuid not null references public.businesses (id) on delete cascade,
  branch_id uuid references public.branches (id) on delete set null,
  staff_id uuid references auth.users (id) on delete set null,
  staff_name text not null default '',
  amount bigint,
  discount bigint,
  source text not null default 'app',
  created_at timestamptz not null default now(),
  undone_at timestamptz,
  undone_by uuid references auth.users (id) on delete set null,
  undo_reason text
);
alter table public.redemptions enable row level security;
create unique index redemptions_one_use on public.redemptions (coupon_id) where undone_at is null;
create index redemptions_business on public.redemptions (business_id, created_at desc);

-- The first outcome of every confirmation request, returned again for a repeated request.
create table public.redeem_requests (
  request_id uuid primary key,
  staff_id uuid references auth.users (id) on delete cascade,
  redemption_id uuid references public.redemptions (id) on delete set null,
  result jsonb,
  created_at timestamptz not null default now()
);
alter table public.redeem_requests enable row level security;

create table public.pos_check_failures (
  id bigint generated always as identity primary key,
  staff_id uuid not null references auth.users (id) on delete cascade,
  at timestamptz not null default now()
);
alter table public.pos_check_failures enable row level security;
create index pos_check_failures_staff on public.pos_check_failures (staff_id, at);

create type private.staff_context as (
  user_id uuid,
  business_id uuid,
  brand_id uuid,
  business_name text,
  pos_mode text,
  role text,
  staff_name text
);

create function private.require_staff(p_user uuid) returns private.staff_context
language plpgsql stable set search_path = ''
as $$
declare
  v_staff private.staff_context;
begin
  select s.user_id, b.id, b.brand_id, b.name, b.pos_mode, s.role,
    coalesce(nullif(s.display_name, ''), p.name, u.email, '')
  into v_staff
  from public.business_staff s
  join public.businesses b on b.id = s.business_id and b.status = 'approved'
  left join public.profiles p on p.user_id = s.user_id
  left join auth.users u on u.id = s.user_id
  where s.user_id = p_user and s.active;
  if not found then
    raise exception 'BUSINESS_APPROVAL_REQUIRED';
  end if;
  return v_staff;
end
$$;

create function private.require_till(p_user uuid) returns private.staff_context
language plpgsql stable set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_staff(p_user);
begin
  if v_staff.role not in ('owner', 'manager', 'cashier') then
    raise exception 'MERCHANT_REQUIRED';
  end if;
  return v_staff;
end
$$;

-- Refuses an account that tried too many unknown codes lately.
create function private.require_checks_left(p_user uuid) returns void
language plpgsql stable set search_path = ''
as $$
begin
  if (
    select count(*) from public.pos_check_failures f
    where f.staff_id = p_user and f.at > now() - interval '10 minutes'
  ) >= coalesce(private.setting_num('pos_invalid_checks_per_10min'), 10) then
    raise exception 'RATE_LIMITED';
  end if;
end
$$;

-- An owner or a manager of an approved business.
create function private.require_manager(p_user uuid) returns private.staff_context
language plpgsql stable set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_staff(p_user);
begin
  if v_staff.role not in ('owner', 'manager') then
    raise exception 'MANAGEMENT_REQUIRED';
  end if;
  return v_staff;
end
$$;

-- A branch parameter: null when none is given, else a branch of the staff's brand.
create function private.staff_branch(p_staff private.staff_context, p_branch text) returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_branch uuid;
begin
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    return null;
  end if;
  v_branch := private.as_uuid(p_branch);
  if v_branch is null or not exists (
    select 1 from public.branches b where b.id = v_branch and b.brand_id = p_staff.brand_id
  ) then
    raise exception 'BRANCH_INVALID';
  end if;
  return v_branch;
end
$$;

create function private.valid_amount(p_amount bigint) returns bigint
language plpgsql immutable set search_path = ''
as $$
begin
  if p_amount is not null and (p_amount < 1 or p_amount > 100000000) then
    raise exception 'INVALID_INPUT';
  end if;
  return p_amount;
end
$$;

-- A coupon code as the console sends it, in its stored form; null when it cannot be one.
create function private.coupon_code(p_code text) returns text
language plpgsql immutable set search_path = ''
as $$
declare
  v_plain text;
begin
  if p_code is null or length(p_code) > 200 then
    raise exception 'INVALID_INPUT';
  end if;
  v_plain := upper(regexp_replace(p_code, '[^A-Za-z0-9]', '', 'g'));
  if v_plain ~ '^KX[A-Z0-9]{8}$' then
    return 'KX-' || substr(v_plain, 3, 4) || '-' || substr(v_plain, 7, 4);
  elsif v_plain ~ '^[0-9A-F]{32}$' then
    return v_plain;
  end if;
  return null;
end
$$;

create function private.find_coupon(p_code text) returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_id uuid;
begin
  if p_code ~ '^[0-9A-F]{32}$' then
    select c.id into v_id from public.coupons c
    where c.code = p_code
      or c.id = (substr(p_code, 1, 8) || '-' || substr(p_code, 9, 4) || '-' || substr(p_code, 13, 4) || '-'
        || substr(p_code, 17, 4) || '-' || substr(p_code, 21, 12))::uuid
    limit 1;
  elsif p_code is not null then
    select c.id into v_id from public.coupons c where c.code = p_code;
  end if;
  return v_id;
end
$$;

-- The days and hours of use as the app writes them, for example "Hafta içi 09:00–17:00".
create function private.window_text(p_days integer[], p_from integer, p_to integer) returns text
language sql immutable
as $$
  with days as (
    select array(select d from unnest(p_days) as d order by d) as sorted
  ), parts as (
    select
      case
        when cardinality(p_days) is null or cardinality(p_days) = 0 then ''
        when sorted = array[1, 2, 3, 4, 5] then 'Hafta içi'
        when sorted = array[6, 7] then 'Hafta sonu'
        else array_to_string(array(
          select coalesce((array['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'])[d], '')
          from unnest(sorted) with ordinality as u (d, n) order by n
        ), ', ')
      end as day_part,
      case when p_from is not null and p_to is not null
        then lpad(p_from::text, 2, '0') || ':00–' || lpad(p_to::text, 2, '0') || ':00'
        else '' end as hour_part
    from days
  )
  select btrim(day_part || ' ' || hour_part) from parts
$$;

create function private.in_window(p_days integer[], p_from integer, p_to integer, p_at timestamptz) returns boolean
language sql immutable
as $$
  with local as (select (p_at at time zone 'UTC') + interval '3 hours' as t)
  select (cardinality(p_days) is null or cardinality(p_days) = 0
          or extract(isodow from t)::integer = any (p_days))
    and (p_from is null or p_to is null
          or (p_from < p_to and extract(hour from t) >= p_from and extract(hour from t) < p_to)
          or (p_from >= p_to and (extract(hour from t) >= p_from or extract(hour from t) < p_to)))
  from local
$$;

create function private.discount(c public.coupons, p_amount bigint) returns bigint
language sql immutable
as $$
  select case
    when p_amount is null then null
    when c.discount_kind = 'percent' then
      least(floor(p_amount * c.discount_value / 100.0)::bigint, coalesce(c.max_discount::bigint, p_amount))
    else least(c.discount_value::bigint, p_amount)
  end
$$;

-- Whether the coupon can be used now by this business, as the till reads it.
create function private.evaluate(p_coupon uuid, p_staff private.staff_context, p_amount bigint) returns jsonb
language plpgsql stable set search_path = ''
as $$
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
    select r.created_at, coalesce(b.name, '') as branch_name, r.staff_id = p_staff.user_id as mine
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
$$;

create function private.note_failure(p_staff uuid, p_result jsonb) returns jsonb
language plpgsql volatile set search_path = ''
as $$
begin
  if p_result ->> 'reason' = 'NOT_FOUND' then
    insert into public.pos_check_failures (staff_id) values (p_staff);
  end if;
  return p_result;
end
$$;

create function public.pos_identity() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_staff(private.require_user());
begin
  return jsonb_build_object(
    'name', v_staff.business_name,
    'role', v_staff.role,
    'brand_id', v_staff.brand_id,
    'pos_mode', v_staff.pos_mode,
    'branches', coalesce((
      select jsonb_agg(jsonb_build_object('id', b.id, 'name', b.name) order by b.name, b.id)
      from public.branches b where b.brand_id = v_staff.brand_id and b.active
    ), '[]'::jsonb)
  );
end
$$;

create function public.coupon_check(p_code text default null, p_amount bigint default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_code text := private.coupon_code(p_code);
  v_amount bigint := private.valid_amount(p_amount);
begin
  perform private.require_checks_left(v_staff.user_id);
  return private.note_failure(v_staff.user_id, private.evaluate(private.find_coupon(v_code), v_staff, v_amount));
end
$$;

create function public.coupon_redeem(
  p_code text default null,
  p_request text default null,
  p_amount bigint default null,
  p_branch text default null
) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_code text := private.coupon_code(p_code);
  v_amount bigint := private.valid_amount(p_amount);
  v_request uuid := private.as_uuid(p_request);
  v_branch uuid;
  v_earlier public.redeem_requests;
  v_coupon public.coupons;
  v_result jsonb;
  v_redemption uuid;
begin
  if v_request is null then
    raise exception 'INVALID_INPUT';
  end if;
  v_branch := private.staff_branch(v_staff, p_branch);

  -- A request id is taken once; a concurrent twin waits here for the first to finish.
  insert into public.redeem_requests (request_id, staff_id) values (v_request, v_staff.user_id)
  on conflict do nothing;
  if not found then
    select * into v_earlier from public.redeem_requests where request_id = v_request;
    if v_earlier.staff_id is distinct from v_staff.user_id then
      raise exception 'INVALID_INPUT';
    end if;
    if exists (select 1 from public.redemptions r where r.id = v_earlier.redemption_id and r.undone_at is not null) then
      return jsonb_build_object('ok', false, 'reason', 'UNDONE');
    end if;
    return v_earlier.result;
  end if;
  -- after the lookup: a retry must get its first outcome even once the account is rate-limited
  perform private.require_checks_left(v_staff.user_id);

  select * into v_coupon from public.coupons where id = private.find_coupon(v_code) for update;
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
$$;

create function public.coupon_undo(p_redemption text default null, p_reason text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_redemption public.redemptions;
begin
  if p_reason is null or p_reason not in ('Yanlış kupon okutuldu', 'Müşteri vazgeçti', 'İndirim kasaya girilmedi') then
    raise exception 'REASON_REQUIRED';
  end if;
  select * into v_redemption from public.redemptions r
  where r.id = private.as_uuid(p_redemption) and r.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  if v_redemption.undone_at is not null then
    raise exception 'INVALID_TRANSITION';
  end if;
  if private.istanbul_day(v_redemption.created_at) <> private.istanbul_day(now()) then
    raise exception 'UNDO_TOO_LATE';
  end if;
  update public.redemptions
  set undone_at = now(), undone_by = v_staff.user_id, undo_reason = p_reason
  where id = v_redemption.id;
  -- the coupon of a deleted account stays out of use, as its unused coupons were revoked
  update public.coupons set status = case when user_id is null then 'revoked' else 'active' end,
    redeemed_at = null
  where id = v_redemption.coupon_id and status = 'used';
  return jsonb_build_object('ok', true);
end
$$;

create function private.parse_day(p_day text) returns date
language plpgsql immutable set search_path = ''
as $$
declare
  v_day date;
begin
  if p_day !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    raise exception 'INVALID_INPUT';
  end if;
  begin
    v_day := to_date(p_day, 'YYYY-MM-DD');
  exception when others then
    raise exception 'INVALID_INPUT';
  end;
  if to_char(v_day, 'YYYY-MM-DD') <> p_day then
    raise exception 'INVALID_INPUT';
  end if;
  return v_day;
end
$$;

create function public.coupon_redemptions(
  p_branch text default null,
  p_from text default null,
  p_to text default null
) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_staff(private.require_user());
  v_branch uuid;
  v_from date;
  v_to date;
begin
  v_branch := private.staff_branch(v_staff, p_branch);
  if p_from is null and p_to is null then
    v_from := private.istanbul_day(now());
    v_to := v_from;
  elsif p_from is null or p_to is null then
    raise exception 'INVALID_INPUT';
  else
    v_from := private.parse_day(p_from);
    v_to := private.parse_day(p_to);
    if v_to < v_from or v_to - v_from > 92 then
      raise exception 'INVALID_INPUT';
    end if;
  end if;

  return (
    with rows as (
      select r.*, c.title, c.code, coalesce(b.name, '') as branch_name
      from public.redemptions r
      join public.coupons c on c.id = r.coupon_id
      left join public.branches b on b.id = r.branch_id
      where r.business_id = v_staff.business_id
        and r.created_at >= private.istanbul_day_start(v_from)
        and r.created_at < private.istanbul_day_start(v_to + 1)
        and (v_branch is null or r.branch_id = v_branch)
    )
    select jsonb_build_object(
      'count', count(*) filter (where undone_at is null),
      'discount', coalesce(sum(discount) filter (where undone_at is null), 0),
      'undone', count(*) filter (where undone_at is not null),
      'rows', coalesce((
        select jsonb_agg(jsonb_build_object(
          'id', x.id, 'title', x.title, 'created_at', private.iso(x.created_at), 'code', x.code,
          'staff', x.staff_name, 'branch_name', x.branch_name, 'source', x.source,
          'undone_at', private.iso(x.undone_at), 'discount', x.discount
        ) order by x.created_at desc, x.id)
        from (select * from rows order by created_at desc limit 500) x
      ), '[]'::jsonb)
    )
    from rows
  );
end
$$;

create function public.business_pos_status() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return jsonb_build_object('open_shifts', coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', s.id, 'branch_name', coalesce(b.name, ''), 'opened_at', private.iso(s.opened_at), 'opened_by', s.opened_by
    ) order by s.opened_at, s.id)
    from public.pos_shifts s left join public.branches b on b.id = s.branch_id
    where s.business_id = v_staff.business_id and s.closed_at is null
  ), '[]'::jsonb));
end
$$;

revoke all on table public.businesses, public.business_staff, public.pos_shifts, public.redemptions,
  public.redeem_requests, public.pos_check_failures from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.pos_identity() from public, anon;
revoke all on function public.coupon_check(text, bigint) from public, anon;
revoke all on function public.coupon_redeem(text, text, bigint, text) from public, anon;
revoke all on function public.coupon_undo(text, text) from public, anon;
revoke all on function public.coupon_redemptions(text, text, text) from public, anon;
revoke all on function public.business_pos_status() from public, anon;
grant execute on function public.pos_identity() to authenticated;
grant execute on function public.coupon_check(text, bigint) to authenticated;
grant execute on function public.coupon_redeem(text, text, bigint, text) to authenticated;
grant execute on function public.coupon_undo(text, text) to authenticated;
grant execute on function public.coupon_redemptions(text, text, text) to authenticated;
grant execute on function public.business_pos_status() to authenticated;
