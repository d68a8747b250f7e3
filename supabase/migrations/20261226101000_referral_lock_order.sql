-- Invitations and their rewards under concurrency and undo: the two profiles of a reward are
-- locked in the order of their ids, a code entry waits for a running draw of the same user, and
-- undoing the use that earned a reward takes the reward back.

-- The profile row lock is the one the draw holds: a code entered while the user's first draw
-- runs waits for it, and then sees its coupon.
create or replace function public.use_referral_code(p_code text default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_code text := upper(regexp_replace(left(coalesce(p_code, ''), 64), '[^A-Za-z0-9]', '', 'g'));
  v_inviter uuid;
begin
  perform private.require_profile(v_user);
  perform 1 from public.profiles p where p.user_id = v_user for update;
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

-- Locks both profiles of an invitation, in the order of their ids: two users who invited each
-- other and whose first coupons are confirmed at the same moment would otherwise each hold one
-- row and wait for the other.
create function private.lock_referral_profiles(p_referral public.referrals) returns void
language plpgsql volatile set search_path = ''
as $$
begin
  perform 1 from public.profiles p
  where p.user_id in (p_referral.inviter_id, p_referral.invitee_id)
  order by p.user_id
  for update;
end
$$;

-- Rewards the invitation of p_user at its first use: one extra chance for each side. A side
-- whose reward for this invitation is still recorded (its chance was spent before an undo) gets
-- nothing again, and the phone's mark then belongs to this invitation.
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
  if not found and not exists (select 1 from public.referral_rewards w where w.invitee_id = p_user) then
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
-- being undone and the user has no other used coupon. Called before the undo writes anything:
-- the profiles are then locked before the user's cache version, in the order of a draw, so an
-- undo and a draw of the same user cannot deadlock. Each side loses one unspent extra chance and its reward row.
-- A side whose chances are all spent keeps the coupon it drew (a coupon is never taken away):
-- its reward row stays, so the reward counts as given and a later real first use does not give
-- it again. The invitation is open again (rewarded_at cleared): a later real first use rewards
-- the sides that gave their chance back, once. While no reward row stays, the phone's mark is
-- cleared with them.
create function private.take_back_reward(p_user uuid, p_coupon uuid) returns void
language plpgsql volatile set search_path = ''
as $$
declare
  v_referral public.referrals;
  v_reward record;
  v_had boolean := false;
  v_kept boolean := false;
begin
  if p_user is null or exists (
    select 1 from public.coupons c where c.user_id = p_user and c.status = 'used' and c.id <> p_coupon
  ) then
    return;
  end if;
  select * into v_referral from public.referrals where invitee_id = p_user and rewarded_at is not null for update;
  if not found then
    return;
  end if;
  perform private.lock_referral_profiles(v_referral);
  for v_reward in select w.id, w.user_id from public.referral_rewards w where w.invitee_id = p_user order by w.id loop
    v_had := true;
    update public.profiles set bonus = bonus - 1 where user_id = v_reward.user_id and bonus > 0;
    if found then
      delete from public.referral_rewards where id = v_reward.id;
    else
      v_kept := true;
    end if;
  end loop;
  update public.referrals set rewarded_at = null where invitee_id = p_user;
  if v_had and not v_kept then
    delete from public.referral_rewarded_phones h
    where h.phone_hash = (select private.phone_hash(u.phone) from auth.users u where u.id = p_user);
  end if;
end
$$;

revoke all on all functions in schema private from public;
