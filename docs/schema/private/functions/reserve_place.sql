-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
CREATE OR REPLACE FUNCTION private.reserve_place(p_campaign uuid, p_quota integer, p_day date)
 RETURNS boolean
 LANGUAGE plpgsql
 SET search_path TO ''
AS $function$
begin
  update public.campaign_days cd set issued = cd.issued + 1
  where cd.campaign_id = p_campaign and cd.day = p_day and cd.issued < p_quota;
  if found then
    return true;
  end if;
  if p_quota < 1 then
    return false;
  end if;
  insert into public.campaign_days (campaign_id, day, issued) values (p_campaign, p_day, 1)
  on conflict do nothing;
  if found then
    return true;
  end if;
  -- the row is there now, inserted meanwhile or full: one more update, which sees it, decides
  update public.campaign_days cd set issued = cd.issued + 1
  where cd.campaign_id = p_campaign and cd.day = p_day and cd.issued < p_quota;
  return found;
end
$function$
;
