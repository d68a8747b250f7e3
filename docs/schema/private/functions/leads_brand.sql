-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.leads_brand(p_staff private.staff_context)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select p_staff.business_id = (
    select b.id from public.businesses b
    where b.brand_id = p_staff.brand_id and b.status = 'approved'
    order by b.created_at, b.id limit 1
  )
$function$
;
