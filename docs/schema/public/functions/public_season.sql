-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
CREATE OR REPLACE FUNCTION public.public_season()
 RETURNS jsonb
 LANGUAGE plpgsql
 STABLE SECURITY DEFINER
 SET search_path TO ''
AS $function$
declare
  v_season public.seasons;
begin
  perform private.require_user();
  select * into v_season from public.seasons s
  where s.published and s.ends_at > now()
  order by (s.starts_at <= now()) desc, s.starts_at
  limit 1;
  if not found then
    return null;
  end if;
  return jsonb_build_object(
    'headline', v_season.headline,
    'subline', v_season.subline,
    'badge', v_season.badge,
    'decor', v_season.decor,
    'image_narrow', v_season.image_narrow,
    'image_wide', v_season.image_wide,
    'live', v_season.starts_at <= now() and now() < v_season.ends_at,
    'starts_at', private.iso(v_season.starts_at),
    'ends_at', private.iso(v_season.ends_at),
    'offers', coalesce((
      select jsonb_agg(jsonb_build_object('id', o.campaign_id, 'featured', o.featured) order by o.position, o.campaign_id)
      from public.season_offers o where o.season_id = v_season.id
    ), '[]'::jsonb)
  );
end
$function$
;

grant execute on function public.public_season() to authenticated;
grant execute on function public.public_season() to service_role;
