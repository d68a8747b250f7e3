-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION private.profile_json(p public.profiles)
 RETURNS jsonb
 LANGUAGE sql
 STABLE
AS $function$
  select case when p.user_id is null then null else jsonb_build_object(
    'name', p.name,
    'birth', to_char(p.birth, 'YYYY-MM-DD'),
    'contact_phone', p.contact_phone,
    'terms_version', p.terms_version,
    'preferred_categories', to_jsonb(p.preferred_categories),
    'categories_set_at', private.iso(p.categories_set_at),
    'marketing_consent', p.marketing_consent
  ) end
$function$
;
