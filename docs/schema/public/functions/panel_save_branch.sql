-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION public.panel_save_branch(p_branch text DEFAULT NULL::text, p_name text DEFAULT NULL::text, p_address text DEFAULT NULL::text, p_city integer DEFAULT NULL::integer, p_lat double precision DEFAULT NULL::double precision, p_lng double precision DEFAULT NULL::double precision)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_name text := btrim(coalesce(p_name, ''));
  v_address text := btrim(coalesce(p_address, ''));
  v_before public.branches;
  v_after public.branches;
begin
  if length(v_name) not between 1 and 80 or length(v_address) > 200
    or p_lat is null or p_lng is null or p_lat not between -90 and 90 or p_lng not between -180 and 180
    or p_lat = 'NaN'::double precision or p_lng = 'NaN'::double precision
    or (p_city is not null and not exists (select 1 from public.cities c where c.plate = p_city))
  then
    raise exception 'BRANCH_FIELDS_INVALID';
  end if;
  if nullif(btrim(coalesce(p_branch, '')), '') is null then
    insert into public.branches (brand_id, business_id, name, address, city_plate, latitude, longitude)
    values (v_staff.brand_id, v_staff.business_id, v_name, v_address, p_city, p_lat, p_lng)
    returning * into v_after;
    perform private.audit(v_staff, 'branch.create', v_after.id::text, null, to_jsonb(v_after));
  else
    select * into v_before from public.branches b where b.id = private.as_uuid(p_branch) for update;
    if not found or not private.branch_of_business(v_before, v_staff) then
      raise exception 'BRANCH_INVALID';
    end if;
    update public.branches b set name = v_name, address = v_address, city_plate = p_city,
      latitude = p_lat, longitude = p_lng, business_id = v_staff.business_id
    where b.id = v_before.id
    returning * into v_after;
    perform private.audit(v_staff, 'branch.update', v_after.id::text, to_jsonb(v_before), to_jsonb(v_after));
  end if;
  return private.branch_json(v_after);
end
$function$
;

grant execute on function public.panel_save_branch(p_branch text, p_name text, p_address text, p_city integer, p_lat double precision, p_lng double precision) to authenticated;
grant execute on function public.panel_save_branch(p_branch text, p_name text, p_address text, p_city integer, p_lat double precision, p_lng double precision) to service_role;
