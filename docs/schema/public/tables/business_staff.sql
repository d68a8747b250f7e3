-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222126000_merchant.sql.
create table public.business_staff (
  user_id uuid not null,
  business_id uuid not null,
  role text not null,
  display_name text default ''::text not null,
  active boolean default true not null,
  constraint business_staff_pkey PRIMARY KEY (user_id),
  constraint business_staff_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE CASCADE,
  constraint business_staff_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint business_staff_role_check CHECK ((role = ANY (ARRAY['owner'::text, 'manager'::text, 'cashier'::text, 'barista'::text])))
);

CREATE INDEX business_staff_business ON public.business_staff USING btree (business_id);

alter table public.business_staff enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.business_staff to service_role;
