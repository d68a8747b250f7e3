-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
create table public.announcements (
  id uuid default gen_random_uuid() not null,
  user_id uuid,
  title text not null,
  body text default ''::text not null,
  link_url text,
  sent_at timestamp with time zone default now() not null,
  constraint announcements_pkey PRIMARY KEY (id),
  constraint announcements_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

CREATE INDEX announcements_sent ON public.announcements USING btree (sent_at DESC);
CREATE INDEX announcements_user ON public.announcements USING btree (user_id) WHERE (user_id IS NOT NULL);

alter table public.announcements enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.announcements to service_role;
