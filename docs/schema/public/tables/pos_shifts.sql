-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
create table public.pos_shifts (
  id uuid default gen_random_uuid() not null,
  business_id uuid not null,
  branch_id uuid,
  opened_at timestamp with time zone default now() not null,
  opened_by text default ''::text not null,
  closed_at timestamp with time zone,
  opening_cash bigint default 0 not null,
  counted_cash bigint,
  opened_by_id uuid,
  closed_by text default ''::text not null,
  constraint pos_shifts_pkey PRIMARY KEY (id),
  constraint pos_shifts_branch_id_fkey FOREIGN KEY (branch_id) REFERENCES public.branches(id) ON DELETE SET NULL,
  constraint pos_shifts_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE CASCADE,
  constraint pos_shifts_opened_by_id_fkey FOREIGN KEY (opened_by_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint pos_shifts_counted_cash_check CHECK (((counted_cash >= 0) AND (counted_cash <= 100000000))),
  constraint pos_shifts_opening_cash_check CHECK (((opening_cash >= 0) AND (opening_cash <= 100000000)))
);

CREATE INDEX pos_shifts_branch ON public.pos_shifts USING btree (branch_id);
CREATE INDEX pos_shifts_business ON public.pos_shifts USING btree (business_id);
CREATE UNIQUE INDEX pos_shifts_one_open ON public.pos_shifts USING btree (branch_id) WHERE (closed_at IS NULL);
CREATE INDEX pos_shifts_opened_by ON public.pos_shifts USING btree (opened_by_id);

alter table public.pos_shifts enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.pos_shifts to service_role;
