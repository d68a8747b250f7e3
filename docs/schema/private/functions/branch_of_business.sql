-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261226102000_till_rules.sql.
CREATE OR REPLACE FUNCTION private.branch_of_business(p_branch public.branches, p_staff private.staff_context)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return coalesce(p_branch.brand_id = p_staff.brand_id and p_branch.business_id = p_staff.business_id, false);
end
$function$
;
