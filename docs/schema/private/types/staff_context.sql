-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
create type private.staff_context as (
  user_id uuid,
  business_id uuid,
  brand_id uuid,
  business_name text,
  pos_mode text,
  role text,
  staff_name text
);
