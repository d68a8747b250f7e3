-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.staff_json(p_user uuid)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select jsonb_build_object(
    'user_id', s.user_id,
    'name', coalesce(nullif(s.display_name, ''), p.name, ''),
    'email', coalesce(u.email, ''),
    'phone', coalesce(u.phone, ''),
    'role', s.role,
    'active', s.active
  )
  from public.business_staff s
  left join public.profiles p on p.user_id = s.user_id
  left join auth.users u on u.id = s.user_id
  where s.user_id = p_user
$function$
;
