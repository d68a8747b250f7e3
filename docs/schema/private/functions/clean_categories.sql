-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION private.clean_categories(p_keys text[])
 RETURNS text[]
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_clean text[];
begin
  if p_keys is null then
    return null;
  end if;
  if cardinality(p_keys) > 50 or exists (
    select 1 from unnest(p_keys) as k (key)
    where k.key is null
      or not exists (select 1 from public.categories c where c.key = k.key and c.selectable)
  ) then
    raise exception 'INVALID_CATEGORY';
  end if;
  select coalesce(array_agg(c.key order by c.position), '{}') into v_clean
  from public.categories c
  where c.key = any (p_keys);
  return v_clean;
end
$function$
;
