-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222122000_catalog.sql.
create table public.favorites (
  user_id uuid not null,
  brand_id uuid not null,
  created_at timestamp with time zone default clock_timestamp() not null,
  constraint favorites_pkey PRIMARY KEY (user_id, brand_id),
  constraint favorites_brand_id_fkey FOREIGN KEY (brand_id) REFERENCES public.brands(id) ON DELETE CASCADE,
  constraint favorites_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

CREATE INDEX favorites_brand ON public.favorites USING btree (brand_id);

alter table public.favorites enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.favorites to service_role;
