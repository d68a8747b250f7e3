-- Generated from the migrated database by `npm run db:schemas`: do not edit.
-- Change the schema with a new migration, then run the command again.

-- Defined in 20261222125000_announcements.sql.
create table public.announcement_reads (
  user_id uuid not null,
  announcement_id uuid not null,
  read_at timestamp with time zone default now() not null,
  constraint announcement_reads_pkey PRIMARY KEY (user_id, announcement_id),
  constraint announcement_reads_announcement_id_fkey FOREIGN KEY (announcement_id) REFERENCES public.announcements(id) ON DELETE CASCADE,
  constraint announcement_reads_user_id_fkey FOREIGN KEY (user_id) REFERENCES auth.users(id) ON DELETE CASCADE
);

CREATE INDEX announcement_reads_announcement ON public.announcement_reads USING btree (announcement_id);

alter table public.announcement_reads enable row level security;

grant delete, insert, maintain, references, select, trigger, truncate, update on table public.announcement_reads to service_role;
