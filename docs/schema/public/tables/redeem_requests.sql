-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
create table public.redeem_requests (
  request_id uuid not null,
  staff_id uuid,
  redemption_id uuid,
  result jsonb,
  created_at timestamp with time zone default now() not null,
  code text,
  constraint redeem_requests_pkey PRIMARY KEY (request_id),
  constraint redeem_requests_redemption_id_fkey FOREIGN KEY (redemption_id) REFERENCES public.redemptions(id) ON DELETE SET NULL,
  constraint redeem_requests_staff_id_fkey FOREIGN KEY (staff_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

CREATE INDEX redeem_requests_redemption ON public.redeem_requests USING btree (redemption_id);
CREATE INDEX redeem_requests_staff ON public.redeem_requests USING btree (staff_id, created_at);

alter table public.redeem_requests enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.redeem_requests to service_role;
