-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222126000_merchant.sql, 20261226102000_till_rules.sql.
CREATE OR REPLACE FUNCTION public.pos_identity()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_staff(private.require_user());
begin
  return jsonb_build_object(
    'name', v_staff.business_name,
    'role', v_staff.role,
    'brand_id', v_staff.brand_id,
    'pos_mode', v_staff.pos_mode,
    'branches', coalesce((
      select jsonb_agg(jsonb_build_object('id', b.id, 'name', b.name) order by b.name, b.id)
      from public.branches b
      where b.business_id = v_staff.business_id and b.active and private.branch_of_business(b, v_staff)
    ), '[]'::jsonb)
  );
end
$function$
;

grant execute on function public.pos_identity() to authenticated;
grant execute on function public.pos_identity() to service_role;
