-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261223110000_shared_helpers.sql.
create table public.attempts (
  id bigint generated always as identity not null,
  user_id uuid not null,
  kind text not null,
  at timestamp with time zone default now() not null,
  constraint attempts_pkey PRIMARY KEY (id),
  constraint attempts_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE,
  constraint attempts_kind_check CHECK ((kind = ANY (ARRAY['referral'::text, 'pos_check'::text])))
);

CREATE INDEX attempts_user ON public.attempts USING btree (user_id, kind, at);

alter table public.attempts enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.attempts to service_role;
