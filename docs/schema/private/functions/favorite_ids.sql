-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223112000_dashboard_in_place.sql; earlier ones in 20261222122000_catalog.sql.
CREATE OR REPLACE FUNCTION private.favorite_ids(p_user uuid)
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return (
    select coalesce(jsonb_agg(f.brand_id order by f.created_at, f.brand_id), '[]'::jsonb)
    from public.favorites f
    where f.user_id = p_user
  );
end
$function$
;
