-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261226102000_till_rules.sql.
CREATE OR REPLACE FUNCTION private.branch_of_business(p_branch public.branches, p_staff private.staff_context)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return p_branch.brand_id = p_staff.brand_id
    and (p_branch.business_id = p_staff.business_id
      or (p_branch.business_id is null and not exists (
        select 1 from public.businesses o where o.brand_id = p_branch.brand_id and o.id <> p_staff.business_id
      )));
end
$function$
;
