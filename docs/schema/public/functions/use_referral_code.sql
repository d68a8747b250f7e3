-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261226101000_referral_lock_order.sql; earlier ones in 20261222124000_referrals.sql, 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION public.use_referral_code(p_code text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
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
$function$
;

grant execute on function public.use_referral_code(p_code text) to authenticated;
grant execute on function public.use_referral_code(p_code text) to service_role;
