-- Foundation: a private schema for helpers, closed default rights, settings, the category and
-- province tables, and the small helpers every procedure uses.

create schema if not exists private;
revoke all on schema private from public;

-- Objects start closed: the API roles reach data only through the procedures granted below.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke execute on functions from anon, authenticated;
alter default privileges revoke execute on functions from public;

create table public.settings (
  key text primary key,
  value jsonb not null
);
alter table public.settings enable row level security;

insert into public.settings (key, value) values
  ('terms_version', '"2026-10-22"'),
  ('claims_paused', 'false'),
  ('area_mode', 'true'),
  ('nearby_km', '10'),
  ('default_daily_quota', '200'),
  ('surprise_percent', '10'),
  ('favorite_weight', '1.5'),
  ('bonus_per_day', '1'),
  ('referral_month_limit', '10'),
  ('referral_attempts_per_10min', '5'),
  ('pos_invalid_checks_per_10min', '10'),
  ('announcement_days', '60'),
  ('recent_winners', '10');

create table public.categories (
  key text primary key,
  label text not null,
  icon text not null,
  selectable boolean not null default true,
  position integer not null
);
alter table public.categories enable row level security;

insert into public.categories (key, label, icon, selectable, position) values
  ('kahve', 'Kahve & Tatlı', '☕', true, 1),
  ('yemek', 'Yeme & İçme', '🍔', true, 2),
  ('giyim', 'Giyim & Moda', '👗', true, 3),
  ('teknoloji', 'Teknoloji', '📱', true, 4),
  ('guzellik', 'Güzellik & Bakım', '💄', true, 5),
  ('market', 'Market', '🛒', true, 6),
  ('spor', 'Spor & Sağlık', '🏃', true, 7),
  ('eglence', 'Eğlence', '🎬', true, 8),
  ('ev', 'Ev & Yaşam', U&'\+01F6CB\FE0F', true, 9),
  ('hizmet', 'Hizmet', '🧾', true, 10),
  ('diger', 'Diğer', '✨', false, 11);

-- Province centres by licence plate.
create table public.cities (
  plate integer primary key check (plate between 1 and 81),
  name text not null,
  latitude double precision not null,
  longitude double precision not null
);
alter table public.cities enable row level security;

insert into public.cities (plate, name, latitude, longitude) values
  (1, 'Adana', 37, 35.32),
  (2, 'Adıyaman', 37.76, 38.28),
  (3, 'Afyonkarahisar', 38.76, 30.54),
  (4, 'Ağrı', 39.72, 43.05),
  (5, 'Amasya', 40.65, 35.83),
  (6, 'Ankara', 39.93, 32.86),
  (7, 'Antalya', 36.89, 30.71),
  (8, 'Artvin', 41.18, 41.82),
  (9, 'Aydın', 37.85, 27.85),
  (10, 'Balıkesir', 39.65, 27.88),
  (11, 'Bilecik', 40.14, 29.98),
  (12, 'Bingöl', 38.88, 40.5),
  (13, 'Bitlis', 38.4, 42.11),
  (14, 'Bolu', 40.74, 31.61),
  (15, 'Burdur', 37.72, 30.29),
  (16, 'Bursa', 40.19, 29.06),
  (17, 'Çanakkale', 40.15, 26.41),
  (18, 'Çankırı', 40.6, 33.62),
  (19, 'Çorum', 40.55, 34.95),
  (20, 'Denizli', 37.78, 29.09),
  (21, 'Diyarbakır', 37.91, 40.24),
  (22, 'Edirne', 41.68, 26.56),
  (23, 'Elazığ', 38.67, 39.22),
  (24, 'Erzincan', 39.75, 39.49),
  (25, 'Erzurum', 39.9, 41.27),
  (26, 'Eskişehir', 39.78, 30.52),
  (27, 'Gaziantep', 37.07, 37.38),
  (28, 'Giresun', 40.91, 38.39),
  (29, 'Gümüşhane', 40.46, 39.48),
  (30, 'Hakkari', 37.58, 43.74),
  (31, 'Hatay', 36.2, 36.16),
  (32, 'Isparta', 37.76, 30.55),
  (33, 'Mersin', 36.8, 34.64),
  (34, 'İstanbul', 41.01, 28.98),
  (35, 'İzmir', 38.42, 27.14),
  (36, 'Kars', 40.6, 43.1),
  (37, 'Kastamonu', 41.38, 33.78),
  (38, 'Kayseri', 38.73, 35.49),
  (39, 'Kırklareli', 41.73, 27.22),
  (40, 'Kırşehir', 39.15, 34.16),
  (41, 'Kocaeli', 40.77, 29.92),
  (42, 'Konya', 37.87, 32.48),
  (43, 'Kütahya', 39.42, 29.98),
  (44, 'Malatya', 38.35, 38.31),
  (45, 'Manisa', 38.61, 27.43),
  (46, 'Kahramanmaraş', 37.58, 36.94),
  (47, 'Mardin', 37.31, 40.74),
  (48, 'Muğla', 37.22, 28.36),
  (49, 'Muş', 38.74, 41.49),
  (50, 'Nevşehir', 38.62, 34.71),
  (51, 'Niğde', 37.97, 34.68),
  (52, 'Ordu', 40.98, 37.88),
  (53, 'Rize', 41.02, 40.52),
  (54, 'Sakarya', 40.78, 30.4),
  (55, 'Samsun', 41.29, 36.33),
  (56, 'Siirt', 37.93, 41.94),
  (57, 'Sinop', 42.03, 35.15),
  (58, 'Sivas', 39.75, 37.02),
  (59, 'Tekirdağ', 40.98, 27.51),
  (60, 'Tokat', 40.31, 36.55),
  (61, 'Trabzon', 41, 39.72),
  (62, 'Tunceli', 39.11, 39.55),
  (63, 'Şanlıurfa', 37.16, 38.79),
  (64, 'Uşak', 38.68, 29.41),
  (65, 'Van', 38.49, 43.38),
  (66, 'Yozgat', 39.82, 34.81),
  (67, 'Zonguldak', 41.45, 31.79),
  (68, 'Aksaray', 38.37, 34.03),
  (69, 'Bayburt', 40.26, 40.23),
  (70, 'Karaman', 37.18, 33.22),
  (71, 'Kırıkkale', 39.85, 33.51),
  (72, 'Batman', 37.88, 41.13),
  (73, 'Şırnak', 37.52, 42.46),
  (74, 'Bartın', 41.64, 32.34),
  (75, 'Ardahan', 41.11, 42.7),
  (76, 'Iğdır', 39.92, 44.05),
  (77, 'Yalova', 40.66, 29.27),
  (78, 'Karabük', 41.2, 32.62),
  (79, 'Kilis', 36.72, 37.12),
  (80, 'Osmaniye', 37.07, 36.25),
  (81, 'Düzce', 40.84, 31.16);

-- Helpers written in SQL carry no search_path of their own, so that the planner can inline them
-- into the queries that use them; every name in them is qualified, and they run inside the
-- procedures, whose search_path is empty.

create function private.setting(p_key text) returns jsonb
language sql stable security definer set search_path = ''
as $$ select value from public.settings where key = p_key $$;

create function private.setting_num(p_key text) returns numeric
language sql stable security definer set search_path = ''
as $$ select (value #>> '{}')::numeric from public.settings where key = p_key $$;

-- The Istanbul calendar day of an instant: its UTC date after adding a fixed three hours.
create function private.istanbul_day(p_at timestamptz) returns date
language sql immutable
as $$ select ((p_at at time zone 'UTC') + interval '3 hours')::date $$;

-- The instant at which an Istanbul day begins.
create function private.istanbul_day_start(p_day date) returns timestamptz
language sql immutable
as $$ select (p_day::timestamp - interval '3 hours') at time zone 'UTC' $$;

create function private.iso(p_at timestamptz) returns text
language sql immutable
as $$ select to_char(p_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') $$;

-- The signed-in caller, or a refusal for anonymous requests.
create function private.require_user() returns uuid
language plpgsql stable set search_path = ''
as $$
declare
  v_user uuid;
begin
  begin
    v_user := auth.uid();
  exception when others then
    v_user := null;
  end;
  -- a token outlives a deleted account by up to its expiry: the account must still exist
  if v_user is null or coalesce(auth.role(), '') = 'anon'
    or not exists (select 1 from auth.users u where u.id = v_user) then
    raise exception 'AUTH_REQUIRED' using errcode = 'P0001';
  end if;
  return v_user;
end
$$;

-- Great-circle distance in kilometres on a sphere of diameter 12742 km.
create function private.distance_km(
  p_lat1 double precision, p_lng1 double precision, p_lat2 double precision, p_lng2 double precision
) returns double precision
language sql immutable
as $$
  select 12742 * asin(least(1, sqrt(
    sin(radians(p_lat2 - p_lat1) / 2) ^ 2
      + cos(radians(p_lat1)) * cos(radians(p_lat2)) * sin(radians(p_lng2 - p_lng1) / 2) ^ 2
  )))
$$;

-- A text of p_length characters drawn uniformly from p_alphabet with the server's strong random
-- source (the random part of version-4 UUIDs); bytes that would bias the draw are skipped.
create function private.random_text(p_alphabet text, p_length integer) returns text
language plpgsql volatile set search_path = ''
as $$
declare
  v_size integer := length(p_alphabet);
  v_limit integer := 256 - (256 % length(p_alphabet));
  v_out text := '';
  v_bytes bytea;
  v_byte integer;
  v_i integer;
begin
  while length(v_out) < p_length loop
    v_bytes := uuid_send(gen_random_uuid());
    -- bytes 6 and 8 carry the UUID version and variant bits
    foreach v_i in array array[0, 1, 2, 3, 4, 5, 7, 9, 10, 11, 12, 13, 14, 15] loop
      v_byte := get_byte(v_bytes, v_i);
      if v_byte < v_limit and length(v_out) < p_length then
        v_out := v_out || substr(p_alphabet, 1 + v_byte % v_size, 1);
      end if;
    end loop;
  end loop;
  return v_out;
end
$$;

-- Letters and digits that cannot be confused when read aloud or typed (no I, L, O, 0, 1).
create function private.code_alphabet() returns text
language sql immutable
as $$ select 'ABCDEFGHJKMNPQRSTUVWXYZ23456789' $$;

create function private.is_uuid(p_text text) returns boolean
language sql immutable
as $$ select p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' $$;

revoke all on all functions in schema private from public;
revoke all on table public.settings, public.categories, public.cities from anon, authenticated;
