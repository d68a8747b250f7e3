-- Invitations: who entered whose code, the rewards of extra chances and the attempts with
-- unknown codes that the rate limit counts.

create table public.referrals (
  invitee_id uuid primary key references auth.users (id) on delete cascade,
  inviter_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  rewarded_at timestamptz,
  check (invitee_id <> inviter_id)
);
alter table public.referrals enable row level security;
create index referrals_inviter on public.referrals (inviter_id);

create table public.referral_rewards (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  invitee_id uuid not null,
  as_inviter boolean not null,
  month date not null,
  created_at timestamptz not null default now()
);
alter table public.referral_rewards enable row level security;
create index referral_rewards_user on public.referral_rewards (user_id, month);

-- Phone numbers (as hashes) whose first used coupon has already earned a reward; kept after an
-- account is deleted so that a new account with the same number earns nothing again.
create table public.referral_rewarded_phones (
  phone_hash text primary key,
  created_at timestamptz not null default now()
);
alter table public.referral_rewarded_phones enable row level security;

create table public.referral_attempts (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  at timestamptz not null default now()
);
alter table public.referral_attempts enable row level security;
create index referral_attempts_user on public.referral_attempts (user_id, at);

create function private.istanbul_month(p_at timestamptz) returns date
language sql immutable
as $$ select date_trunc('month', private.istanbul_day(p_at))::date $$;

-- A refusal that keeps what the call wrote: the gateway answers with this status and body
-- instead of rolling the transaction back, as it does for raised errors.
create function private.refuse_and_keep(p_word text) returns jsonb
language plpgsql volatile set search_path = ''
as $$
begin
  perform set_config('response.status', '400', true);
  return jsonb_build_object('code', 'P0001', 'message', p_word, 'details', null, 'hint', null);
end
$$;

create function private.referral_open(p_user uuid) returns boolean
language sql stable
as $$
  select not exists (select 1 from public.referrals r where r.invitee_id = p_user)
    and not exists (select 1 from public.coupons c where c.user_id = p_user)
$$;

create function public.my_referral() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_profile public.profiles := private.require_profile(v_user);
begin
  return jsonb_build_object(
    'code', v_profile.referral_code,
    'can_enter', private.referral_open(v_user),
    'invited', (select count(*) from public.referrals r where r.inviter_id = v_user),
    'rewarded', (select count(*) from public.referral_rewards w where w.user_id = v_user and w.as_inviter),
    'bonus', v_profile.bonus,
    'month_rewards', (
      select count(*) from public.referral_rewards w
      where w.user_id = v_user and w.month = private.istanbul_month(now())
    ),
    'month_limit', coalesce(private.setting_num('referral_month_limit'), 10)::integer
  );
end
$$;

create function public.use_referral_code(p_code text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_code text := upper(regexp_replace(left(coalesce(p_code, ''), 64), '[^A-Za-z0-9]', '', 'g'));
  v_inviter uuid;
begin
  perform private.require_profile(v_user);
  perform pg_advisory_xact_lock(hashtextextended('referral:' || v_user::text, 0));
  if (
    select count(*) from public.referral_attempts a
    where a.user_id = v_user and a.at > now() - interval '10 minutes'
  ) >= coalesce(private.setting_num('referral_attempts_per_10min'), 5) then
    raise exception 'RATE_LIMITED';
  end if;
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
    insert into public.referral_attempts (user_id) values (v_user);
    return private.refuse_and_keep('REFERRAL_INVALID');
  end if;
  if v_inviter = v_user then
    raise exception 'REFERRAL_SELF';
  end if;
  insert into public.referrals (invitee_id, inviter_id) values (v_user, v_inviter);
  return jsonb_build_object('ok', true);
end
$$;

-- Called when a coupon of p_user has just been used in a shop: the first such use of an invited
-- user rewards both sides with one extra chance, once per phone number, within the monthly cap.
create function private.reward_referral(p_user uuid) returns void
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
  insert into public.referral_rewarded_phones (phone_hash)
  values (encode(sha256(convert_to('+' || ltrim(v_phone, '+'), 'UTF8')), 'hex'))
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

revoke all on table public.referrals, public.referral_rewards, public.referral_rewarded_phones,
  public.referral_attempts from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.my_referral() from public, anon;
revoke all on function public.use_referral_code(text) from public, anon;
grant execute on function public.my_referral() to authenticated;
grant execute on function public.use_referral_code(text) to authenticated;
