-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
CREATE OR REPLACE FUNCTION public.my_referral()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$
;

grant execute on function public.my_referral() to authenticated;
grant execute on function public.my_referral() to service_role;
