-- One helper for each rule that several procedures share (Istanbul time, date texts, the coupon
-- code form, published brands), one log of refused attempts for every rate limit, the limits as
-- settings, and short lives for the rows that are only needed for a while.

insert into public.settings (key, value) values
  ('favorites_limit', '200'),
  ('recent_days', '7'),
  -- refused attempts count for ten minutes; a day keeps them for inspection
  ('attempt_log_hours', '24'),
  -- a till retries a lost confirmation within the coupon's day; a week covers a till left off
  ('redeem_request_days', '7')
on conflict (key) do nothing;

-- Helpers that run in every call keep their plans in PL/pgSQL: a SQL function that cannot be
-- inlined (a security definer one, or one that reads a table) is planned again on each call.
create or replace function private.setting(p_key text) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$ begin return (select value from public.settings where key = p_key); end $$;

create or replace function private.setting_num(p_key text) returns numeric
language plpgsql stable security definer set search_path = ''
as $$ begin return (select (value #>> '{}')::numeric from public.settings where key = p_key); end $$;

-- The wall-clock time in Istanbul (UTC+3 all year) of an instant.
create function private.istanbul_time(p_at timestamptz) returns timestamp
language sql immutable
as $$ select (p_at at time zone 'UTC') + interval '3 hours' $$;

create or replace function private.istanbul_day(p_at timestamptz) returns date
language sql immutable
as $$ select private.istanbul_time(p_at)::date $$;

create or replace function private.usable_later_today(p_days integer[], p_from integer, p_to integer, p_at timestamptz)
returns boolean
language sql immutable
as $$
  select (coalesce(cardinality(p_days), 0) = 0
          or extract(isodow from private.istanbul_time(p_at))::integer = any (p_days))
    and (p_from is null or p_to is null or p_from >= p_to
          or extract(hour from private.istanbul_time(p_at)) < p_to)
$$;

create or replace function private.in_window(p_days integer[], p_from integer, p_to integer, p_at timestamptz)
returns boolean
language sql immutable
as $$
  with local as (select private.istanbul_time(p_at) as t)
  select (cardinality(p_days) is null or cardinality(p_days) = 0
          or extract(isodow from t)::integer = any (p_days))
    and (p_from is null or p_to is null
          or (p_from < p_to and extract(hour from t) >= p_from and extract(hour from t) < p_to)
          or (p_from >= p_to and (extract(hour from t) >= p_from or extract(hour from t) < p_to)))
  from local
$$;

-- A calendar date text YYYY-MM-DD that names a real day; anything else raises p_word.
create function private.parse_date(p_text text, p_word text) returns date
language plpgsql immutable set search_path = ''
as $$
declare
  v_day date;
begin
  if p_text is null or p_text !~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then
    raise exception '%', p_word;
  end if;
  begin
    v_day := to_date(p_text, 'YYYY-MM-DD');
  exception when others then
    raise exception '%', p_word;
  end;
  if to_char(v_day, 'YYYY-MM-DD') <> p_text then
    raise exception '%', p_word;
  end if;
  return v_day;
end
$$;

create or replace function private.parse_birth(p_birth text) returns date
language plpgsql stable set search_path = ''
as $$
declare
  v_day date;
begin
  if p_birth is null or btrim(p_birth) = '' then
    return null;
  end if;
  v_day := private.parse_date(p_birth, 'INVALID_PROFILE');
  if v_day < date '1900-01-01' or v_day > private.istanbul_day(now()) then
    raise exception 'INVALID_PROFILE';
  end if;
  return v_day;
end
$$;

create or replace function private.parse_day(p_day text) returns date
language plpgsql immutable set search_path = ''
as $$ begin return private.parse_date(p_day, 'INVALID_INPUT'); end $$;

-- The stored form of a coupon code from its eight characters: KX-XXXX-XXXX.
create function private.format_coupon_code(p_chars text) returns text
language sql immutable
as $$ select 'KX-' || substr(p_chars, 1, 4) || '-' || substr(p_chars, 5, 4) $$;

create or replace function private.new_coupon_code() returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_code text;
begin
  loop
    v_code := private.format_coupon_code(private.random_text(private.code_alphabet(), 8));
    exit when not exists (select 1 from public.coupons where code = v_code);
  end loop;
  return v_code;
end
$$;

create or replace function private.coupon_code(p_code text) returns text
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
    return private.format_coupon_code(substr(v_plain, 3));
  elsif v_plain ~ '^[0-9A-F]{32}$' then
    return v_plain;
  end if;
  return null;
end
$$;

create function private.published_brand(p_brand uuid) returns boolean
language sql stable
as $$ select exists (select 1 from public.brands b where b.id = p_brand and b.published) $$;

create or replace function private.campaign_live(c public.campaigns, p_at timestamptz) returns boolean
language sql stable
as $$ select c.active and c.starts_at <= p_at and p_at < c.ends_at and private.published_brand(c.brand_id) $$;

create or replace function public.set_favorite(p_brand text default null, p_on boolean default null) returns jsonb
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
  if v_brand is null or not private.published_brand(v_brand) then
    raise exception 'NOT_FOUND';
  end if;
  if not exists (select 1 from public.favorites where user_id = v_user and brand_id = v_brand)
    and (select count(*) from public.favorites where user_id = v_user)
      >= coalesce(private.setting_num('favorites_limit'), 200) then
    raise exception 'FAVORITES_LIMIT';
  end if;
  insert into public.favorites (user_id, brand_id) values (v_user, v_brand) on conflict do nothing;
  return private.favorite_ids(v_user);
end
$$;

create or replace function public.log_brand_view(p_brand text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_brand uuid := private.as_uuid(p_brand);
begin
  if v_brand is null or not private.published_brand(v_brand) then
    raise exception 'NOT_FOUND';
  end if;
  insert into public.brand_views as v (user_id, brand_id, day)
  values (v_user, v_brand, private.istanbul_day(now()))
  on conflict (user_id, brand_id, day) do update set views = least(v.views + 1, 1000000);
  return jsonb_build_object('ok', true);
end
$$;

-- Refused attempts of every rate limit: unknown invitation codes and unknown coupon codes.
create table public.attempts (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('referral', 'pos_check')),
  at timestamptz not null default now()
);
alter table public.attempts enable row level security;
create index attempts_user on public.attempts (user_id, kind, at);

insert into public.attempts (user_id, kind, at)
select user_id, 'referral', at from public.referral_attempts
union all select staff_id, 'pos_check', at from public.pos_check_failures;

-- Refuses a user whose attempts of this kind in the last ten minutes reached the setting p_limit
-- (p_default while the setting is missing).
create function private.require_attempts_left(p_user uuid, p_kind text, p_limit text, p_default integer)
returns void
language plpgsql stable set search_path = ''
as $$
begin
  if (
    select count(*) from public.attempts a
    where a.user_id = p_user and a.kind = p_kind and a.at > now() - interval '10 minutes'
  ) >= coalesce(private.setting_num(p_limit), p_default) then
    raise exception 'RATE_LIMITED';
  end if;
end
$$;

-- Logs a refused attempt and drops the user's entries that no limit reads any more.
create function private.note_attempt(p_user uuid, p_kind text) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  delete from public.attempts a
  where a.user_id = p_user and a.kind = p_kind
    and a.at < now() - make_interval(hours => coalesce(private.setting_num('attempt_log_hours'), 24)::integer);
  insert into public.attempts (user_id, kind) values (p_user, p_kind);
end
$$;

create or replace function private.require_checks_left(p_user uuid) returns void
language plpgsql stable set search_path = ''
as $$ begin perform private.require_attempts_left(p_user, 'pos_check', 'pos_invalid_checks_per_10min', 10); end $$;

create or replace function private.note_failure(p_staff uuid, p_result jsonb) returns jsonb
language plpgsql volatile set search_path = ''
as $$
begin
  if p_result ->> 'reason' = 'NOT_FOUND' then
    perform private.note_attempt(p_staff, 'pos_check');
  end if;
  return p_result;
end
$$;

create or replace function public.use_referral_code(p_code text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_code text := upper(regexp_replace(left(coalesce(p_code, ''), 64), '[^A-Za-z0-9]', '', 'g'));
  v_inviter uuid;
begin
  perform private.require_profile(v_user);
  perform pg_advisory_xact_lock(hashtextextended('referral:' || v_user::text, 0));
  perform private.require_attempts_left(v_user, 'referral', 'referral_attempts_per_10min', 5);
  if exists (select 1 from public.referrals r where r.invitee_id = v_user) then
    raise exception 'REFERRAL_USED';
  end if;
  if exists (select 1 from public.coupons c where c.user_id = v_user) then
    raise exception 'REFERRAL_TOO_LATE';
  end if;
  if v_code ~ '^[A-HJKMNP-Z2-9]{6}$' then
    select p.user_id into v_inviter from public.profiles p where p.referral_code = v_code;
  end if;
  if v_inviter is null then
    perform private.note_attempt(v_user, 'referral');
    return private.refuse_and_keep('REFERRAL_INVALID');
  end if;
  if v_inviter = v_user then
    raise exception 'REFERRAL_SELF';
  end if;
  -- Two new users may enter each other's codes: each is then invited once, and each first use
  -- rewards its phone once, as for any invitation; a pair gains nothing that two separate
  -- invitations would not give, so the rules leave it open.
  insert into public.referrals (invitee_id, inviter_id) values (v_user, v_inviter);
  return jsonb_build_object('ok', true);
end
$$;

-- The hex SHA-256 of a phone number in its plus form, as the per-phone rules store it.
create function private.phone_hash(p_phone text) returns text
language sql immutable
as $$ select encode(sha256(convert_to('+' || ltrim(p_phone, '+'), 'UTF8')), 'hex') $$;

create or replace function private.reward_referral(p_user uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_referral public.referrals;
  v_phone text;
  v_month date := private.istanbul_month(now());
  v_limit integer := coalesce(private.setting_num('referral_month_limit'), 10)::integer;
  v_side record;
begin
  select * into v_referral from public.referrals where invitee_id = p_user and rewarded_at is null for update;
  if not found then
    return;
  end if;
  update public.referrals set rewarded_at = now() where invitee_id = p_user;
  select u.phone into v_phone from auth.users u where u.id = p_user and u.phone_confirmed_at is not null;
  if coalesce(v_phone, '') = '' then
    return;
  end if;
  insert into public.referral_rewarded_phones (phone_hash) values (private.phone_hash(v_phone))
  on conflict do nothing;
  if not found then
    return;
  end if;
  for v_side in
    select v_referral.inviter_id as user_id, true as as_inviter
    union all select v_referral.invitee_id, false
  loop
    perform 1 from public.profiles where user_id = v_side.user_id for update;
    if (select count(*) from public.referral_rewards w where w.user_id = v_side.user_id and w.month = v_month) < v_limit then
      insert into public.referral_rewards (user_id, invitee_id, as_inviter, month)
      values (v_side.user_id, p_user, v_side.as_inviter, v_month);
      update public.profiles set bonus = bonus + 1 where user_id = v_side.user_id;
    end if;
  end loop;
end
$$;

-- A request id belongs to the coupon it was first sent with: its code in stored form, '' for a
-- code that has no such form, null for the requests of before.
alter table public.redeem_requests add column code text;
update public.redeem_requests q set code = c.code
from public.redemptions r join public.coupons c on c.id = r.coupon_id
where r.id = q.redemption_id;
create index redeem_requests_staff on public.redeem_requests (staff_id, created_at);

create or replace function public.coupon_redeem(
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
  insert into public.redeem_requests (request_id, staff_id, code) values (v_request, v_staff.user_id, coalesce(v_code, ''))
  on conflict do nothing;
  if not found then
    select * into v_earlier from public.redeem_requests where request_id = v_request;
    if v_earlier.staff_id is distinct from v_staff.user_id then
      raise exception 'INVALID_INPUT';
    end if;
    -- the same coupon may come back in its other written form
    if v_earlier.code is not null and v_earlier.code <> coalesce(v_code, '')
      and private.find_coupon(v_earlier.code) is distinct from private.find_coupon(v_code) then
      raise exception 'INVALID_INPUT';
    end if;
    if exists (select 1 from public.redemptions r where r.id = v_earlier.redemption_id and r.undone_at is not null) then
      return jsonb_build_object('ok', false, 'reason', 'UNDONE');
    end if;
    return v_earlier.result;
  end if;
  delete from public.redeem_requests r
  where r.staff_id = v_staff.user_id
    and r.created_at < now() - make_interval(days => coalesce(private.setting_num('redeem_request_days'), 7)::integer);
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

create or replace function public.delete_account_data(p_user uuid default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_revoked integer;
begin
  if coalesce(auth.role(), '') <> 'service_role' then
    raise exception 'AUTH_REQUIRED';
  end if;
  if p_user is null then
    raise exception 'INVALID_INPUT';
  end if;
  update public.coupons set status = 'revoked' where user_id = p_user and status = 'active';
  get diagnostics v_revoked = row_count;
  update public.coupons set user_id = null, owner_name = '' where user_id = p_user;
  delete from public.favorites where user_id = p_user;
  delete from public.brand_views where user_id = p_user;
  delete from public.announcement_reads where user_id = p_user;
  delete from public.announcements where user_id = p_user;
  delete from public.attempts where user_id = p_user;
  delete from public.referral_rewards where user_id = p_user;
  delete from public.referrals where invitee_id = p_user or inviter_id = p_user;
  delete from public.business_staff where user_id = p_user;
  delete from public.redeem_requests where staff_id = p_user;
  delete from public.profiles where user_id = p_user;
  delete from public.coupon_cache where user_id = p_user;
  delete from public.cache_versions where key = 'coupons:' || p_user;
  return jsonb_build_object('revoked', v_revoked);
end
$$;

drop table public.referral_attempts, public.pos_check_failures;

revoke all on table public.attempts from anon, authenticated;
revoke all on all functions in schema private from public;
