-- State of the local authentication service: the rotating refresh tokens of its sessions and
-- the one-time codes, as the hosted service keeps them beside `auth.users`, plus the
-- stand-in's own outbox, send limits and spent captcha tokens. Applied after the platform shim.

-- Only a hash of each refresh token is kept; `parent_hash` links a successor to the token it
-- replaced.
create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent_hash text,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_idx on auth.refresh_tokens (session_id);

-- One live code per user and purpose: a new code replaces the old one.
create table if not exists auth.one_time_tokens (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  token_type text not null
    check (token_type in ('confirmation_token', 'recovery_token', 'phone_change_token', 'sms_token')),
  token_hash text not null,
  relates_to text not null,
  failed_attempts integer not null default 0,
  expires_at timestamptz not null,
  created_at timestamptz not null default now(),
  unique (user_id, token_type)
);

create schema if not exists stand_in;
revoke all on schema stand_in from public;

create table if not exists stand_in.outbox (
  id bigserial primary key,
  recipient text not null,
  kind text not null,
  code text not null,
  body text not null,
  sent_at timestamptz not null default now()
);

create table if not exists stand_in.send_log (
  address text primary key,
  last_sent_at timestamptz not null
);

create table if not exists stand_in.captcha_uses (
  token_id text primary key,
  expires_at timestamptz not null
);

revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_tokens from public, anon, authenticated;
revoke all on all tables in schema stand_in from public, anon, authenticated;
