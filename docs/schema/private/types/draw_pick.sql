-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
create type private.draw_pick as (
  campaign_id uuid,
  in_choice boolean,
  choice_open boolean,
  in_reach boolean
);
