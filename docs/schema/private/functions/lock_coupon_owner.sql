-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104191000_money_edges.sql.
CREATE OR REPLACE FUNCTION private.lock_coupon_owner(p_user uuid)
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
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
$function$
;
