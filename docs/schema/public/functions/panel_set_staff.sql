-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_set_staff(p_user text DEFAULT NULL::text, p_role text DEFAULT NULL::text, p_active boolean DEFAULT NULL::boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
  v_before public.business_staff;
  v_after public.business_staff;
begin
  if p_role is null or p_role not in ('owner', 'manager', 'cashier', 'barista') or p_active is null then
    raise exception 'INVALID_INPUT';
  end if;
  -- one change of a business's staff at a time, so that two owners cannot demote each other at once
  perform 1 from public.businesses b where b.id = v_staff.business_id for update;
  select * into v_before from public.business_staff s
  where s.user_id = private.as_uuid(p_user) and s.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'STAFF_NOT_FOUND';
  end if;
  if v_before.user_id = v_staff.user_id then
    raise exception 'OWN_ROLE';
  end if;
  if v_before.role = 'owner' and v_before.active and (p_role <> 'owner' or not p_active) and not exists (
    select 1 from public.business_staff s
    where s.business_id = v_staff.business_id and s.role = 'owner' and s.active and s.user_id <> v_before.user_id
  ) then
    raise exception 'LAST_OWNER';
  end if;
  update public.business_staff s set role = p_role, active = p_active
  where s.user_id = v_before.user_id returning * into v_after;
  perform private.audit(v_staff, 'staff.update', v_after.user_id::text, to_jsonb(v_before), to_jsonb(v_after));
  return private.staff_json(v_after.user_id);
end
$function$
;

grant execute on function public.panel_set_staff(p_user text, p_role text, p_active boolean) to authenticated;
grant execute on function public.panel_set_staff(p_user text, p_role text, p_active boolean) to service_role;
