-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Live definition from 20270104213000_inlined_claim_helpers.sql; earlier ones in 20261222123000_coupons.sql, 20261223110000_shared_helpers.sql.
CREATE OR REPLACE FUNCTION private.new_coupon_code()
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_chars text;
  v_code text;
begin
  loop
    v_chars := private.random_text(private.code_alphabet(), 8);
    v_code := private.format_coupon_code(v_chars);
    exit when not exists (select 1 from public.coupons where code = v_code);
  end loop;
  return v_code;
end
$function$
;
