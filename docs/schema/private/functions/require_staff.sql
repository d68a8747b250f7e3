-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223122000_merchant_rights.sql; earlier ones in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.require_staff(p_user uuid)
 RETURNS private.staff_context
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context;
begin
  if exists (
    select 1 from auth.users u left join public.profiles p on p.user_id = u.id
    where u.id = p_user and (coalesce(p.blocked, false) or coalesce(u.banned_until > now(), false))
  ) then
    raise exception 'ACCOUNT_BLOCKED';
  end if;
  select s.user_id, b.id, b.brand_id, b.name, b.pos_mode, s.role,
    coalesce(nullif(s.display_name, ''), p.name, u.email, '')
  into v_staff
  from public.business_staff s
  join public.businesses b on b.id = s.business_id and b.status = 'approved'
  left join public.profiles p on p.user_id = s.user_id
  left join auth.users u on u.id = s.user_id
  where s.user_id = p_user and s.active;
  if not found then
    raise exception 'BUSINESS_APPROVAL_REQUIRED';
  end if;
  return v_staff;
end
$function$
;
