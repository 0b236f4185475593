-- The auth service's own tables, beside auth.users. Safe to run again.
-- Secrets are never stored in the clear: codes as an HMAC, refresh tokens as a SHA-256.

create table if not exists auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null,
  updated_at timestamptz not null,
  revoked_at timestamptz
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

create table if not exists auth.refresh_tokens (
  id bigserial primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null,
  -- set when rotated or when the session is signed out
  revoked_at timestamptz,
  -- true once exchanged for a newer token
  rotated boolean not null default false
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

create table if not exists auth.one_time_codes (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  email text not null,
  salt text not null,
  code_hash text not null,
  failed_attempts integer not null default 0,
  created_at timestamptz not null,
  expires_at timestamptz not null,
  -- used, replaced by a newer code, or voided after too many wrong tries
  consumed_at timestamptz
);
create index if not exists one_time_codes_email_idx on auth.one_time_codes (email, created_at desc);

alter table auth.sessions owner to supabase_auth_admin;
alter table auth.refresh_tokens owner to supabase_auth_admin;
alter table auth.one_time_codes owner to supabase_auth_admin;

revoke all on auth.sessions, auth.refresh_tokens, auth.one_time_codes from public, anon, authenticated;
