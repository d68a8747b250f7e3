-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223112000_dashboard_in_place.sql.
CREATE OR REPLACE FUNCTION private.recent_winners(p_user uuid)
 RETURNS json
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
begin
  return coalesce((
    select json_agg(json_build_object(
      'name', x.display_name, 'brand_name', x.brand_name, 'title', x.title, 'issued_at', private.iso(x.issued_at)
    ) order by x.issued_at desc)
    from (
      select c.brand_name, c.title, c.issued_at,
        split_part(btrim(c.owner_name), ' ', 1)
          || coalesce(' ' || nullif(left(regexp_replace(btrim(c.owner_name), '^\S+\s*', ''), 1), '') || '.', '')
          as display_name
      from public.coupons c
      where c.user_id is distinct from p_user and c.user_id is not null
        and c.issued_at > now() - make_interval(days => coalesce(private.setting_num('recent_days'), 7)::integer)
      order by c.issued_at desc
      limit coalesce(private.setting_num('recent_winners'), 10)::integer
    ) x
  ), '[]'::json);
end
$function$
;
