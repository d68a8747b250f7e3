-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.branch_json(b public.branches)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select jsonb_build_object(
    'id', b.id, 'name', b.name, 'address', b.address, 'city_plate', b.city_plate,
    'latitude', b.latitude, 'longitude', b.longitude, 'active', b.active
  )
$function$
;
