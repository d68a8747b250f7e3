-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222120000_foundation.sql.
create table public.settings (
  key text not null,
  value jsonb not null,
  constraint settings_pkey PRIMARY KEY (key)
);

alter table public.settings enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.settings to service_role;
