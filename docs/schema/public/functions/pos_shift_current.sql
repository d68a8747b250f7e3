-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_shift_current(p_branch text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_branch uuid := private.staff_branch(v_staff, p_branch);
  v_shift public.pos_shifts;
begin
  if v_branch is null then
    raise exception 'BRANCH_INVALID';
  end if;
  select * into v_shift from public.pos_shifts s
  where s.branch_id = v_branch and s.business_id = v_staff.business_id and s.closed_at is null;
  if not found then
    return jsonb_build_object('shift', null, 'sales', '[]'::jsonb);
  end if;
  return jsonb_build_object(
    'shift', private.shift_json(v_shift),
    'sales', coalesce((
      select jsonb_agg(private.sale_json(x.id) order by x.created_at desc, x.number desc)
      from (select s.id, s.created_at, s.number from public.pos_sales s where s.shift_id = v_shift.id
            order by s.created_at desc, s.number desc limit 200) x
    ), '[]'::jsonb)
  );
end
$function$
;

grant execute on function public.pos_shift_current(p_branch text) to authenticated;
grant execute on function public.pos_shift_current(p_branch text) to service_role;
