-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222124000_referrals.sql.
CREATE OR REPLACE FUNCTION private.refuse_and_keep(p_word text)
 RETURNS jsonb
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  perform set_config('response.status', '400', true);
  return jsonb_build_object('code', 'P0001', 'message', p_word, 'details', null, 'hint', null);
end
$function$
;
