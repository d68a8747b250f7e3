-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261226101000_referral_lock_order.sql.
CREATE OR REPLACE FUNCTION private.take_back_reward(p_user uuid, p_coupon uuid)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
