-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
CREATE OR REPLACE FUNCTION private.build_catalog(p_at timestamp with time zone, OUT brands json, OUT campaigns json, OUT branches json, OUT categories json)
 RETURNS record
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select
    coalesce((
      select json_agg(json_build_object(
        'id', b.id, 'name', b.name, 'category', k.label, 'category_key', b.category_key,
        'logo_url', b.logo_url, 'website_url', b.website_url, 'description', b.description
      ) order by b.position, b.name, b.id)
      from public.brands b join public.categories k on k.key = b.category_key
      where b.published
    ), '[]'::json),
    coalesce((
      select json_agg(json_build_object(
        'id', c.id, 'brand_id', c.brand_id, 'title', c.title, 'terms', c.terms,
        'use_days', to_json(c.use_days), 'use_from', c.use_from, 'use_to', c.use_to,
        'ends_at', private.iso(c.ends_at)
      ) order by c.position, c.ends_at, c.id)
      from public.campaigns c join public.brands b on b.id = c.brand_id and b.published
      where c.active and c.starts_at <= p_at and p_at < c.ends_at
    ), '[]'::json),
    coalesce((
      select json_agg(json_build_object(
        'id', r.id, 'brand_id', r.brand_id, 'name', r.name, 'address', r.address,
        'latitude', r.latitude, 'longitude', r.longitude
      ) order by r.brand_id, r.name, r.id)
      from public.branches r join public.brands b on b.id = r.brand_id and b.published
      where r.active
    ), '[]'::json),
    coalesce((
      select json_agg(json_build_object('key', k.key, 'label', k.label, 'icon', k.icon, 'selectable', k.selectable)
        order by k.position)
      from public.categories k
    ), '[]'::json)
$function$
;
