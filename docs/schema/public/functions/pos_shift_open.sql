-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_shift_open(p_branch text DEFAULT NULL::text, p_opening_cash bigint DEFAULT NULL::bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_branch uuid := private.staff_branch(v_staff, p_branch);
  v_cash bigint := private.cash_amount(p_opening_cash);
  v_shift public.pos_shifts;
begin
  if v_branch is null then
    raise exception 'BRANCH_INVALID';
  end if;
  -- the till mode as it stands under lock: a change of mode waits for this shift, or refuses it
  if (select b.pos_mode from public.businesses b where b.id = v_staff.business_id for share) is distinct from 'pos' then
    raise exception 'POS_MODE_REQUIRED';
  end if;
  -- the partial unique index keeps one open shift per branch; a racing twin lands here
  insert into public.pos_shifts (business_id, branch_id, opened_by, opened_by_id, opening_cash)
  values (v_staff.business_id, v_branch, v_staff.staff_name, v_staff.user_id, v_cash)
  on conflict (branch_id) where closed_at is null do nothing
  returning * into v_shift;
  if v_shift.id is null then
    raise exception 'SHIFT_OPEN';
  end if;
  return jsonb_build_object('shift', private.shift_json(v_shift), 'sales', '[]'::jsonb);
end
$function$
;

grant execute on function public.pos_shift_open(p_branch text, p_opening_cash bigint) to authenticated;
grant execute on function public.pos_shift_open(p_branch text, p_opening_cash bigint) to service_role;
