-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222121000_profiles.sql.
CREATE OR REPLACE FUNCTION private.new_referral_code()
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_code text;
begin
  loop
    v_code := private.random_text(private.code_alphabet(), 6);
    exit when not exists (select 1 from public.profiles where referral_code = v_code);
  end loop;
  return v_code;
end
$function$
;
