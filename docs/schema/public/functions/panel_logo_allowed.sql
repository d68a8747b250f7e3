-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104201000_brand_logos.sql.
CREATE OR REPLACE FUNCTION public.panel_logo_allowed(p_name text DEFAULT NULL::text)
 RETURNS boolean
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context;
begin
  if p_name is null or p_name !~ '^[0-9a-f-]{36}/logo\.(png|jpg)$' then
    return false;
  end if;
  begin
    v_staff := private.require_manager(private.require_user());
  exception when others then
    return false;
  end;
  return split_part(p_name, '/', 1) = v_staff.brand_id::text;
end
$function$
;

grant execute on function public.panel_logo_allowed(p_name text) to authenticated;
grant execute on function public.panel_logo_allowed(p_name text) to service_role;
