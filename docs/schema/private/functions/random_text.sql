-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
CREATE OR REPLACE FUNCTION private.random_text(p_alphabet text, p_length integer)
 RETURNS text
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
declare
  v_size integer := length(p_alphabet);
  v_limit integer := 256 - (256 % length(p_alphabet));
  v_out text := '';
  v_bytes bytea;
  v_byte integer;
  v_i integer;
begin
  while length(v_out) < p_length loop
    v_bytes := uuid_send(gen_random_uuid());
    -- bytes 6 and 8 carry the UUID version and variant bits
    foreach v_i in array array[0, 1, 2, 3, 4, 5, 7, 9, 10, 11, 12, 13, 14, 15] loop
      v_byte := get_byte(v_bytes, v_i);
      if v_byte < v_limit and length(v_out) < p_length then
        v_out := v_out || substr(p_alphabet, 1 + v_byte % v_size, 1);
      end if;
    end loop;
  end loop;
  return v_out;
end
$function$
;
