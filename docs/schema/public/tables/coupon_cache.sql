-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222127000_dashboard.sql.
create table public.coupon_cache (
  user_id uuid not null,
  version bigint not null,
  coupons json not null,
  savings json not null,
  constraint coupon_cache_pkey PRIMARY KEY (user_id),
  constraint coupon_cache_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

alter table public.coupon_cache enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.coupon_cache to service_role;
