-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_add_staff(p_contact text DEFAULT NULL::text, p_role text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
  v_user uuid;
  v_before public.business_staff;
  v_after public.business_staff;
begin
  if p_role is null or p_role not in ('manager', 'cashier', 'barista') then
    raise exception 'INVALID_INPUT';
  end if;
  v_user := private.account_of_contact(p_contact);
  select * into v_before from public.business_staff s where s.user_id = v_user for update;
  if found and (v_before.business_id <> v_staff.business_id or v_before.active) then
    raise exception 'STAFF_TAKEN';
  end if;
  insert into public.business_staff as s (user_id, business_id, role, active)
  values (v_user, v_staff.business_id, p_role, true)
  on conflict (user_id) do update set role = excluded.role, active = true
  returning * into v_after;
  perform private.audit(v_staff, 'staff.add', v_user::text,
    case when v_before.user_id is null then null else to_jsonb(v_before) end, to_jsonb(v_after));
  return private.staff_json(v_user);
end
$function$
;

grant execute on function public.panel_add_staff(p_contact text, p_role text) to authenticated;
grant execute on function public.panel_add_staff(p_contact text, p_role text) to service_role;
