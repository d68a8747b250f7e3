-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.rebuild_draw_pool()
 RETURNS void
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  -- one rebuild at a time, so that the second sees the first's rows when it deletes
  perform pg_advisory_xact_lock(hashtextextended('draw_pool', 0));
  delete from public.draw_pool;
  delete from public.draw_pool_sizes;
  insert into public.draw_pool (category_key, n, campaign_id, brand_id, daily_quota, use_days, use_from, use_to,
    starts_at, ends_at)
  select b.category_key, row_number() over (partition by b.category_key order by c.id), c.id, c.brand_id,
    c.daily_quota, c.use_days, c.use_from, c.use_to, c.starts_at, c.ends_at
  from public.campaigns c join public.brands b on b.id = c.brand_id and b.published
  where c.active and c.ends_at > now();
  insert into public.draw_pool_sizes (category_key, size)
  select p.category_key, count(*) from public.draw_pool p group by p.category_key;
end
$function$
;
