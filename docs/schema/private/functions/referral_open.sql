-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
CREATE OR REPLACE FUNCTION private.referral_open(p_user uuid)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select not exists (select 1 from public.referrals r where r.invitee_id = p_user)
    and not exists (select 1 from public.coupons c where c.user_id = p_user)
$function$
;
