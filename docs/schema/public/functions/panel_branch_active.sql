-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_branch_active(p_branch text DEFAULT NULL::text, p_active boolean DEFAULT NULL::boolean)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_before public.branches;
  v_after public.branches;
begin
  if p_active is null then
    raise exception 'INVALID_INPUT';
  end if;
  select * into v_before from public.branches b where b.id = private.as_uuid(p_branch) for update;
  if not found or not private.branch_of_business(v_before, v_staff) then
    raise exception 'BRANCH_INVALID';
  end if;
  update public.branches b set active = p_active, business_id = v_staff.business_id
  where b.id = v_before.id returning * into v_after;
  perform private.audit(v_staff, case when p_active then 'branch.open' else 'branch.close' end,
    v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  return private.branch_json(v_after);
end
$function$
;

grant execute on function public.panel_branch_active(p_branch text, p_active boolean) to authenticated;
grant execute on function public.panel_branch_active(p_branch text, p_active boolean) to service_role;
