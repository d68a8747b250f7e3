-- Rules about money that fail closed, and one lock order for a coupon's use, its undo and the
-- draw.
--
-- A branch belongs to the one business it names. A branch that names none (never assigned, or
-- its business was deleted: the foreign key sets it to null) belongs to no business: no till
-- writes to it or lists it until it is assigned again, while shoppers still see it in the
-- catalogue as their brand's.
--
-- Lock order of everything that changes a coupon's use or a chance: first the profiles (of the
-- coupon's owner and of the owner's inviter, in the order of their ids: the row the draw locks
-- first), then the invitation, then the coupon, and the coupon's cache version last (its
-- triggers). A use, an undo and a draw of the same user then wait for each other; two undos of
-- one user wait too, and the second decides on what the first left.

-- Branches added since the first assignment, of brands with one business, keep the till that
-- confirmed at them.
update public.branches br set business_id = (select b.id from public.businesses b where b.brand_id = br.brand_id)
where br.business_id is null
  and (select count(*) from public.businesses b where b.brand_id = br.brand_id) = 1;

create or replace function private.branch_of_business(p_branch public.branches, p_staff private.staff_context) returns boolean
language plpgsql stable set search_path = ''
as $$
begin
  return coalesce(p_branch.brand_id = p_staff.brand_id and p_branch.business_id = p_staff.business_id, false);
end
$$;

-- A branch parameter: null when none is given, else a branch of the staff's business.
create or replace function private.staff_branch(p_staff private.staff_context, p_branch text) returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_branch public.branches;
begin
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    return null;
  end if;
  select * into v_branch from public.branches b where b.id = private.as_uuid(p_branch);
  if v_branch.id is null or private.branch_of_business(v_branch, p_staff) is not true then
    raise exception 'BRANCH_INVALID';
  end if;
  return v_branch.id;
end
$$;

create or replace function public.pos_identity() returns jsonb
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
      from public.branches b
      where b.business_id = v_staff.business_id and b.active and private.branch_of_business(b, v_staff)
    ), '[]'::jsonb)
  );
end
$$;

-- The phone whose mark a reward set: an undo clears that mark, whatever the number is by then.
alter table public.referrals add column rewarded_phone text;
update public.referrals r set rewarded_phone = private.phone_hash(u.phone)
from auth.users u
where u.id = r.invitee_id and coalesce(u.phone, '') <> ''
  and (r.rewarded_at is not null or exists (select 1 from public.referral_rewards w where w.invitee_id = r.invitee_id))
  and exists (select 1 from public.referral_rewarded_phones h where h.phone_hash = private.phone_hash(u.phone));

-- Locks what a use or an undo of p_user's coupon may change, before anything else: the profiles
-- of the user and of the user's inviter in the order of their ids, then the invitation.
create function private.lock_coupon_owner(p_user uuid) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  if p_user is null then
    return;
  end if;
  perform 1 from public.profiles p
  where p.user_id = p_user
    or p.user_id = (select r.inviter_id from public.referrals r where r.invitee_id = p_user)
  order by p.user_id
  for update;
  perform 1 from public.referrals r where r.invitee_id = p_user for update;
end
$$;

-- Rewards the invitation of p_user at its first use: one extra chance for each side. A side
-- whose reward for this invitation is still recorded (its chance was spent before an undo) gets
-- nothing again, and the phone's mark then belongs to this invitation. The caller holds the
-- locks of private.lock_coupon_owner.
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
  select * into v_referral from public.referrals where invitee_id = p_user for update;
  if not found or v_referral.rewarded_at is not null then
    return;
  end if;
  update public.referrals set rewarded_at = now() where invitee_id = p_user;
  select private.phone_hash(u.phone) into v_phone from auth.users u
  where u.id = p_user and u.phone_confirmed_at is not null and coalesce(u.phone, '') <> '';
  if v_phone is null then
    return;
  end if;
  insert into public.referral_rewarded_phones (phone_hash) values (v_phone)
  on conflict do nothing;
  if found then
    update public.referrals set rewarded_phone = v_phone where invitee_id = p_user;
  elsif not exists (select 1 from public.referral_rewards w where w.invitee_id = p_user) then
    return;
  end if;
  perform private.lock_referral_profiles(v_referral);
  for v_side in
    select v_referral.inviter_id as user_id, true as as_inviter
    union all select v_referral.invitee_id, false
  loop
    continue when exists (
      select 1 from public.referral_rewards w
      where w.user_id = v_side.user_id and w.invitee_id = p_user and w.as_inviter = v_side.as_inviter
    );
    if (select count(*) from public.referral_rewards w where w.user_id = v_side.user_id and w.month = v_month) < v_limit then
      insert into public.referral_rewards (user_id, invitee_id, as_inviter, month)
      values (v_side.user_id, p_user, v_side.as_inviter, v_month);
      update public.profiles set bonus = bonus + 1 where user_id = v_side.user_id;
    end if;
  end loop;
end
$$;

-- Takes back the reward of p_user's invitation when the use of p_coupon, which earned it, is
-- being undone and the user has no other used coupon. Called before the undo writes anything;
-- the locks come first and the decision after them, so of two undos at once the second sees
-- what the first left. Each side loses one unspent extra chance and its reward row.
-- A side whose chances are all spent keeps the coupon it drew (a coupon is never taken away):
-- its reward row stays, so the reward counts as given and a later real first use does not give
-- it again. The invitation is open again (rewarded_at cleared): a later real first use rewards
-- the sides that gave their chance back, once. While no reward row stays, the mark of the phone
-- that was rewarded is cleared with them.
create or replace function private.take_back_reward(p_user uuid, p_coupon uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_referral public.referrals;
  v_reward record;
  v_kept boolean := false;
begin
  if p_user is null then
    return;
  end if;
  perform private.lock_coupon_owner(p_user);
  select * into v_referral from public.referrals where invitee_id = p_user;
  if not found or v_referral.rewarded_at is null or exists (
    select 1 from public.coupons c where c.user_id = p_user and c.status = 'used' and c.id <> p_coupon
  ) then
    return;
  end if;
  for v_reward in select w.id, w.user_id from public.referral_rewards w where w.invitee_id = p_user order by w.id loop
    update public.profiles set bonus = bonus - 1 where user_id = v_reward.user_id and bonus > 0;
    if found then
      delete from public.referral_rewards where id = v_reward.id;
    else
      v_kept := true;
    end if;
  end loop;
  update public.referrals set rewarded_at = null where invitee_id = p_user;
  if not v_kept and v_referral.rewarded_phone is not null then
    delete from public.referral_rewarded_phones h where h.phone_hash = v_referral.rewarded_phone;
    update public.referrals set rewarded_phone = null where invitee_id = p_user;
  end if;
end
$$;

create or replace function public.coupon_redeem(p_code text default null, p_request text default null,
  p_amount bigint default null, p_branch text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_till(private.require_user());
  v_code text := private.coupon_code(p_code);
  v_amount bigint := private.valid_amount(p_amount);
  v_request uuid := private.as_uuid(p_request);
  v_branch uuid;
  v_earlier public.redeem_requests;
  v_found uuid;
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

  v_found := private.find_coupon(v_code);
  perform private.lock_coupon_owner((select c.user_id from public.coupons c where c.id = v_found));
  select * into v_coupon from public.coupons where id = v_found for update;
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

create or replace function public.coupon_undo(p_redemption text default null, p_reason text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_redemption public.redemptions;
  v_owner uuid;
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
  select c.user_id into v_owner from public.coupons c where c.id = v_redemption.coupon_id;
  if v_owner = v_staff.user_id then
    raise exception 'OWN_COUPON';
  end if;
  if v_redemption.undone_at is not null then
    raise exception 'INVALID_TRANSITION';
  end if;
  if private.istanbul_day(v_redemption.created_at) <> private.istanbul_day(now()) then
    raise exception 'UNDO_TOO_LATE';
  end if;
  perform private.lock_coupon_owner(v_owner);
  perform private.take_back_reward(v_owner, v_redemption.coupon_id);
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

-- A numeric setting, or null (the caller's fallback) when it is missing or not a number within
-- ±1,000,000 (every numeric setting counts minutes, days or rows); an unusable value is named in
-- the server log instead of failing every call that reads it.
create or replace function private.setting_num(p_key text) returns numeric
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_value jsonb := (select s.value from public.settings s where s.key = p_key);
  v_number numeric;
begin
  if v_value is null or jsonb_typeof(v_value) = 'null' then
    return null;
  end if;
  if v_value #>> '{}' ~ '^\s*[-+]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][-+]?[0-9]+)?\s*$' then
    v_number := (v_value #>> '{}')::numeric;
    if abs(v_number) <= 1000000 then
      return v_number;
    end if;
  end if;
  raise warning 'setting % is not a usable number (%); its default applies', p_key, left(v_value::text, 100);
  return null;
end
$$;

-- The built catalogue, built again when a change or a campaign's start or end made it stale.
-- One caller builds a version; the others wait for that build and take it, so a burst of readers
-- after a change builds it once.
create or replace function private.catalog() returns public.catalog_cache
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
  perform pg_advisory_xact_lock(hashtextextended('public.catalog_cache', 0));
  -- new statements, new snapshots: the version and the build of a caller that held the lock
  -- are seen from here on; the version is read before the content it names
  v_version := private.version_of('catalog');
  select * into v_cache from public.catalog_cache where id;
  if found and v_cache.version = v_version and (v_cache.valid_until is null or now() < v_cache.valid_until) then
    return v_cache;
  end if;
  insert into public.catalog_cache as c (id, version, valid_until, brands, campaigns, branches, categories, build)
  select true, v_version, (
      select min(x.t) from public.campaigns k, lateral (values (k.starts_at), (k.ends_at)) as x (t)
      where k.active and x.t > now()
    ), b.brands, b.campaigns, b.branches, b.categories, nextval('private.catalog_builds')
  from private.build_catalog(now()) b
  on conflict (id) do update set version = excluded.version, valid_until = excluded.valid_until,
    brands = excluded.brands, campaigns = excluded.campaigns, branches = excluded.branches,
    categories = excluded.categories, build = excluded.build
  returning * into v_cache;
  return v_cache;
end
$$;

revoke all on all functions in schema private from public;
