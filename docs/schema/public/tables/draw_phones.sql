-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
create table public.draw_phones (
  phone_hash text not null,
  day date not null,
  bonus boolean not null,
  brand_id uuid,
  constraint draw_phones_pkey PRIMARY KEY (phone_hash, day, bonus)
);

alter table public.draw_phones enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.draw_phones to service_role;
