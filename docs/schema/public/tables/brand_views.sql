-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222122000_catalog.sql.
create table public.brand_views (
  user_id uuid not null,
  brand_id uuid not null,
  day date not null,
  views integer default 1 not null,
  constraint brand_views_pkey PRIMARY KEY (user_id, brand_id, day),
  constraint brand_views_brand_id_fkey FOREIGN KEY (brand_id) REFERENCES public.brands(id) ON DELETE CASCADE,
  constraint brand_views_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

CREATE INDEX brand_views_brand ON public.brand_views USING btree (brand_id);

alter table public.brand_views enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.brand_views to service_role;
