-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261226101000_referral_lock_order.sql.
CREATE OR REPLACE FUNCTION private.take_back_reward(p_user uuid, p_coupon uuid)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
