-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION public.business_pos_status()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
begin
  return jsonb_build_object('open_shifts', coalesce((
    select jsonb_agg(jsonb_build_object(
      'id', s.id, 'branch_name', coalesce(b.name, ''), 'opened_at', private.iso(s.opened_at), 'opened_by', s.opened_by
    ) order by s.opened_at, s.id)
    from public.pos_shifts s left join public.branches b on b.id = s.branch_id
    where s.business_id = v_staff.business_id and s.closed_at is null
  ), '[]'::jsonb));
end
$function$
;

grant execute on function public.business_pos_status() to authenticated;
grant execute on function public.business_pos_status() to service_role;
