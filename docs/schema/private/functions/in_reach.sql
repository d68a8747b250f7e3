-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.in_reach(p_brand uuid, p_area private.draw_area)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return p_area.lat is null or exists (
    select 1 from public.branches br
    where br.brand_id = p_brand and br.active
      and br.latitude between p_area.lat - p_area.radius_km / 110.0 and p_area.lat + p_area.radius_km / 110.0
      and (p_area.box_lng >= 180 or br.longitude between p_area.lng - p_area.box_lng and p_area.lng + p_area.box_lng)
      and private.distance_km(p_area.lat, p_area.lng, br.latitude, br.longitude) <= p_area.radius_km
  );
end
$function$
;
