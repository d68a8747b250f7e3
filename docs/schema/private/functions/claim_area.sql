-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.claim_area(p_lat double precision, p_lng double precision, p_city integer, p_area_mode boolean, p_radius double precision)
 RETURNS private.draw_area
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_area private.draw_area;
begin
  v_area.place := '';
  if p_lat is not null or p_lng is not null then
    if p_lat is null or p_lng is null or not (p_lat between -90 and 90) or not (p_lng between -180 and 180) then
      raise exception 'INVALID_INPUT';
    end if;
    v_area.lat := p_lat;
    v_area.lng := p_lng;
    v_area.radius_km := p_radius;
    select c.name into v_area.place from public.cities c
    order by private.distance_km(p_lat, p_lng, c.latitude, c.longitude), c.plate limit 1;
  elsif p_city is not null then
    select c.latitude, c.longitude, c.name into v_area.lat, v_area.lng, v_area.place
    from public.cities c where c.plate = p_city;
    if not found then
      raise exception 'INVALID_INPUT';
    end if;
    v_area.radius_km := 2 * p_radius;
  elsif p_area_mode then
    raise exception 'LOCATION_REQUIRED';
  end if;
  if not p_area_mode then
    v_area.lat := null;
    v_area.place := '';
  end if;
  v_area.box_lng := case when v_area.lat is null then 360
    else v_area.radius_km / (110.0 * greatest(cos(radians(least(abs(v_area.lat) + v_area.radius_km / 110.0, 90))), 0.001)) end;
  return v_area;
end
$function$
;
