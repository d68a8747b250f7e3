-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104213000_inlined_claim_helpers.sql; earlier ones in 20261222123000_coupons.sql, 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.luck_number(p_name text, p_birth date, p_day date)
 RETURNS integer
 LANGUAGE sql
 STABLE
AS $function$
  select case when p_birth is null then null else 1 + (
    ('x' || substr(encode(sha256(convert_to(lower(btrim(p_name)) || '|' || p_birth || '|' || p_day, 'UTF8')), 'hex'), 1, 7))
      ::bit(28)::integer % 99
  ) end
$function$
;
