-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.staff_branch(p_staff private.staff_context, p_branch text)
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_branch uuid;
begin
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    return null;
  end if;
  v_branch := private.as_uuid(p_branch);
  if v_branch is null or not exists (
    select 1 from public.branches b where b.id = v_branch and b.brand_id = p_staff.brand_id
  ) then
    raise exception 'BRANCH_INVALID';
  end if;
  return v_branch;
end
$function$
;
