-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223111000_draw_steps.sql.
create table public.draw_pool (
  category_key text not null,
  n integer not null,
  campaign_id uuid not null,
  brand_id uuid not null,
  daily_quota integer,
  use_days integer[],
  use_from integer,
  use_to integer,
  starts_at timestamp with time zone not null,
  ends_at timestamp with time zone not null,
  constraint draw_pool_pkey PRIMARY KEY (category_key, n)
);

CREATE INDEX draw_pool_brand ON public.draw_pool USING btree (brand_id);

alter table public.draw_pool enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.draw_pool to service_role;
