-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
CREATE OR REPLACE FUNCTION private.window_text(p_days integer[], p_from integer, p_to integer)
 RETURNS text
 LANGUAGE sql
 IMMUTABLE
 SET search_path TO ''
AS $function$
  with days as (
    select array(select d from unnest(p_days) as d order by d) as sorted
  ), parts as (
    select
      case
        when cardinality(p_days) is null or cardinality(p_days) = 0 then ''
        when sorted = array[1, 2, 3, 4, 5] then 'Hafta içi'
        when sorted = array[6, 7] then 'Hafta sonu'
        else array_to_string(array(
          select coalesce((array['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'])[d], '')
          from unnest(sorted) with ordinality as u (d, n) order by n
        ), ', ')
      end as day_part,
      case when p_from is not null and p_to is not null
        then lpad(p_from::text, 2, '0') || ':00–' || lpad(p_to::text, 2, '0') || ':00'
        else '' end as hour_part
    from days
  )
  select btrim(day_part || ' ' || hour_part) from parts
$function$
;
