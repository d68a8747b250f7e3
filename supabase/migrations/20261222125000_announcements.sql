-- Announcements to everyone or to one user, with per-user read marks, and the seasons with
-- their featured campaigns.

create table public.announcements (
  id uuid primary key default gen_random_uuid(),
  user_id uuid references auth.users (id) on delete cascade,
  title text not null,
  body text not null default '',
  link_url text,
  sent_at timestamptz not null default now()
);
alter table public.announcements enable row level security;
create index announcements_sent on public.announcements (sent_at desc);

create table public.announcement_reads (
  user_id uuid not null references auth.users (id) on delete cascade,
  announcement_id uuid not null references public.announcements (id) on delete cascade,
  read_at timestamptz not null default now(),
  primary key (user_id, announcement_id)
);
alter table public.announcement_reads enable row level security;

create table public.seasons (
  id uuid primary key default gen_random_uuid(),
  headline text not null,
  subline text not null default '',
  badge text not null default '',
  decor text not null default '',
  image_narrow text not null default '',
  image_wide text not null default '',
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  published boolean not null default true,
  check (ends_at > starts_at)
);
alter table public.seasons enable row level security;

create table public.season_offers (
  season_id uuid not null references public.seasons (id) on delete cascade,
  campaign_id uuid not null references public.campaigns (id) on delete cascade,
  featured boolean not null default false,
  position integer not null default 0,
  primary key (season_id, campaign_id)
);
alter table public.season_offers enable row level security;

-- The announcements a user sees now: to everyone or to them, sent within the window.
create function private.visible_announcements(p_user uuid)
returns setof public.announcements
language sql stable
as $$
  select a.* from public.announcements a
  where (a.user_id is null or a.user_id = p_user)
    and a.sent_at <= now()
    and a.sent_at > now() - make_interval(days => coalesce(private.setting_num('announcement_days'), 60)::integer)
$$;

create function public.my_announcements() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_rows jsonb;
begin
  select coalesce(jsonb_agg(jsonb_build_object(
      'id', a.id,
      'title', a.title,
      'body', a.body,
      'sent_at', private.iso(a.sent_at),
      'link_url', coalesce(a.link_url, ''),
      'read', r.user_id is not null
    ) order by a.sent_at desc, a.id), '[]'::jsonb)
  into v_rows
  from (select * from private.visible_announcements(v_user) order by sent_at desc limit 200) a
  left join public.announcement_reads r on r.announcement_id = a.id and r.user_id = v_user;
  return jsonb_build_object(
    'rows', v_rows,
    'unread', (select count(*) from jsonb_array_elements(v_rows) e where not (e ->> 'read')::boolean)
  );
end
$$;

create function public.mark_announcements_read(p_ids text[] default null) returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid := private.require_user();
  v_ids uuid[];
begin
  if p_ids is not null then
    if cardinality(p_ids) > 500 or exists (select 1 from unnest(p_ids) as i (id) where not coalesce(private.is_uuid(i.id), false)) then
      raise exception 'INVALID_INPUT';
    end if;
    v_ids := p_ids::uuid[];
  end if;
  insert into public.announcement_reads (user_id, announcement_id)
  select v_user, a.id from private.visible_announcements(v_user) a
  where v_ids is null or a.id = any (v_ids)
  on conflict do nothing;
  return jsonb_build_object('ok', true);
end
$$;

-- The season running now, or else the next one to start.
create function public.public_season() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  v_season public.seasons;
begin
  perform private.require_user();
  select * into v_season from public.seasons s
  where s.published and s.ends_at > now()
  order by (s.starts_at <= now()) desc, s.starts_at
  limit 1;
  if not found then
    return null;
  end if;
  return jsonb_build_object(
    'headline', v_season.headline,
    'subline', v_season.subline,
    'badge', v_season.badge,
    'decor', v_season.decor,
    'image_narrow', v_season.image_narrow,
    'image_wide', v_season.image_wide,
    'live', v_season.starts_at <= now() and now() < v_season.ends_at,
    'starts_at', private.iso(v_season.starts_at),
    'ends_at', private.iso(v_season.ends_at),
    'offers', coalesce((
      select jsonb_agg(jsonb_build_object('id', o.campaign_id, 'featured', o.featured) order by o.position, o.campaign_id)
      from public.season_offers o where o.season_id = v_season.id
    ), '[]'::jsonb)
  );
end
$$;

revoke all on table public.announcements, public.announcement_reads, public.seasons, public.season_offers
  from anon, authenticated;
revoke all on all functions in schema private from public;
revoke all on function public.my_announcements() from public, anon;
revoke all on function public.mark_announcements_read(text[]) from public, anon;
revoke all on function public.public_season() from public, anon;
grant execute on function public.my_announcements() to authenticated;
grant execute on function public.mark_announcements_read(text[]) to authenticated;
grant execute on function public.public_season() to authenticated;
