-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104201000_brand_logos.sql.
CREATE OR REPLACE FUNCTION public.panel_set_logo(p_url text DEFAULT NULL::text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_staff private.staff_context := private.require_manager(private.require_user());
  v_before text;
begin
  if p_url is null or length(p_url) > 500 or p_url !~ (
    '^https://[^/?#@\s]+/storage/v1/object/public/logos/' || v_staff.brand_id::text || '/logo\.(png|jpg)(\?v=[0-9]{1,20})?$'
  ) then
    raise exception 'LOGO_INVALID';
  end if;
  select b.logo_url into v_before from public.brands b where b.id = v_staff.brand_id for update;
  update public.brands b set logo_url = p_url where b.id = v_staff.brand_id;
  perform private.audit(v_staff, 'brand.logo', v_staff.brand_id::text,
    jsonb_build_object('logo_url', v_before), jsonb_build_object('logo_url', p_url));
  return jsonb_build_object('logo_url', p_url);
end
$function$
;

grant execute on function public.panel_set_logo(p_url text) to authenticated;
grant execute on function public.panel_set_logo(p_url text) to service_role;
