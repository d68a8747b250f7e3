-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20261223110000_shared_helpers.sql; earlier ones in 20261222122000_catalog.sql.
CREATE OR REPLACE FUNCTION private.campaign_live(c public.campaigns, p_at timestamp with time zone)
 RETURNS boolean
 LANGUAGE sql
 STABLE
 SET search_path TO ''
AS $function$ select c.active and c.starts_at <= p_at and p_at < c.ends_at and private.published_brand(c.brand_id) $function$
;
