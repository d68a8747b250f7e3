-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20270104180000_business_panel.sql.
create table public.business_audit (
  id bigint generated always as identity not null,
  business_id uuid not null,
  actor_id uuid,
  actor_name text default ''::text not null,
  at timestamp with time zone default clock_timestamp() not null,
  action text not null,
  target text default ''::text not null,
  before jsonb,
  after jsonb,
  constraint business_audit_pkey PRIMARY KEY (id),
  constraint business_audit_actor_id_fkey FOREIGN KEY (actor_id) REFERENCES auth.users(id) ON DELETE SET NULL,
  constraint business_audit_business_id_fkey FOREIGN KEY (business_id) REFERENCES public.businesses(id) ON DELETE CASCADE
);

CREATE INDEX business_audit_actor ON public.business_audit USING btree (actor_id);
CREATE INDEX business_audit_business ON public.business_audit USING btree (business_id, at DESC);

alter table public.business_audit enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.business_audit to service_role;
