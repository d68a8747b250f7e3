-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_set_pos_mode(p_mode text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_owner(private.require_user());
  v_before public.businesses;
  v_after public.businesses;
begin
  if p_mode is null or p_mode not in ('pos', 'check') then
    raise exception 'INVALID_INPUT';
  end if;
  select * into v_before from public.businesses b where b.id = v_staff.business_id for update;
  if exists (
    select 1 from public.pos_shifts s where s.business_id = v_staff.business_id and s.closed_at is null
  ) then
    raise exception 'SHIFT_OPEN';
  end if;
  update public.businesses b set pos_mode = p_mode where b.id = v_before.id returning * into v_after;
  if v_before.pos_mode is distinct from p_mode then
    perform private.audit(v_staff, 'business.pos_mode', v_after.id::text,
      jsonb_build_object('pos_mode', v_before.pos_mode), jsonb_build_object('pos_mode', v_after.pos_mode));
  end if;
  return jsonb_build_object('pos_mode', v_after.pos_mode);
end
$function$
;

grant execute on function public.panel_set_pos_mode(p_mode text) to authenticated;
grant execute on function public.panel_set_pos_mode(p_mode text) to service_role;
