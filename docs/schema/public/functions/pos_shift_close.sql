-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104210000_fair_shift_close.sql; earlier ones in 20270104181000_web_till.sql.
CREATE OR REPLACE FUNCTION public.pos_shift_close(p_shift text DEFAULT NULL::text, p_counted_cash bigint DEFAULT NULL::bigint)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_pos(private.require_user());
  v_cash bigint := private.cash_amount(p_counted_cash);
  v_shift public.pos_shifts;
begin
  perform private.lock_shift(p_shift, true);
  select * into v_shift from public.pos_shifts s
  where s.id = private.as_uuid(p_shift) and s.business_id = v_staff.business_id
  for update;
  if not found then
    raise exception 'INVALID_INPUT';
  end if;
  if v_shift.closed_at is not null then
    raise exception 'SHIFT_CLOSED';
  end if;
  -- the time the lock was taken: every sale of the shift began before it
  update public.pos_shifts set closed_at = clock_timestamp(), counted_cash = v_cash, closed_by = v_staff.staff_name
  where id = v_shift.id;
  return private.z_report(v_shift.id);
end
$function$
;

grant execute on function public.pos_shift_close(p_shift text, p_counted_cash bigint) to authenticated;
grant execute on function public.pos_shift_close(p_shift text, p_counted_cash bigint) to service_role;
