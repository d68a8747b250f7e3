-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261226101000_referral_lock_order.sql.
CREATE OR REPLACE FUNCTION private.lock_referral_profiles(p_referral public.referrals)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform 1 from public.profiles p
  where p.user_id in (p_referral.inviter_id, p_referral.invitee_id)
  order by p.user_id
  for update;
end
$function$
;
