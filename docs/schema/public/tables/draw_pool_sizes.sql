-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
create table public.draw_pool_sizes (
  category_key text not null,
  size integer not null,
  constraint draw_pool_sizes_pkey PRIMARY KEY (category_key)
);

alter table public.draw_pool_sizes enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.draw_pool_sizes to service_role;
