-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
create type private.claimant as (
  user_id uuid,
  name text,
  birth date,
  preferred text[],
  phone_hash text,
  daily_brand uuid
);
