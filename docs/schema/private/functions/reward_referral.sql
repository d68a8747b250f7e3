-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222124000_referrals.sql, 20261223110000_shared_helpers.sql, 20261226101000_referral_lock_order.sql.
CREATE OR REPLACE FUNCTION private.reward_referral(p_user uuid)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
