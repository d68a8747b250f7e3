-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
CREATE OR REPLACE FUNCTION private.account_of_contact(p_contact text)
 RETURNS uuid
 LANGUAGE plpgsql
 STABLE
 SET search_path TO ''
AS $function$
declare
  v_text text := btrim(coalesce(p_contact, ''));
  v_digits text := regexp_replace(v_text, '[\s()+-]', '', 'g');
  v_user uuid;
begin
  if length(v_text) > 254 then
    raise exception 'INVALID_INPUT';
  end if;
  if position('@' in v_text) > 0 then
    select u.id into v_user from auth.users u where lower(u.email) = lower(v_text) limit 1;
  elsif v_digits ~ '^(90|0)?5[0-9]{9}$' then
    select u.id into v_user from auth.users u where u.phone = '90' || right(v_digits, 10) limit 1;
  else
    raise exception 'INVALID_INPUT';
  end if;
  if v_user is null then
    raise exception 'STAFF_NOT_FOUND';
  end if;
  return v_user;
end
$function$
;
