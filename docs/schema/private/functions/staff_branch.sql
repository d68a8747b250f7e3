-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104191000_money_edges.sql; earlier ones in 20261222126000_merchant.sql, 20261226102000_till_rules.sql.
CREATE OR REPLACE FUNCTION private.staff_branch(p_staff private.staff_context, p_branch text)
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_branch public.branches;
begin
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    return null;
  end if;
  select * into v_branch from public.branches b where b.id = private.as_uuid(p_branch);
  if v_branch.id is null or private.branch_of_business(v_branch, p_staff) is not true then
    raise exception 'BRANCH_INVALID';
  end if;
  return v_branch.id;
end
$function$
;
