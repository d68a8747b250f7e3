-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.offer_json(c public.campaigns)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$
  select jsonb_build_object(
    'id', c.id, 'title', c.title, 'terms', c.terms,
    'discount_kind', c.discount_kind, 'discount_value', c.discount_value,
    'max_discount', c.max_discount, 'minimum', c.minimum,
    'use_days', to_jsonb(c.use_days), 'use_from', c.use_from, 'use_to', c.use_to,
    'starts_at', private.iso(c.starts_at), 'ends_at', private.iso(c.ends_at),
    'daily_quota', c.daily_quota, 'active', c.active,
    'issued_today', coalesce((
      select d.issued from public.campaign_days d
      where d.campaign_id = c.id and d.day = private.istanbul_day(now())
    ), 0)
  )
$function$
;
