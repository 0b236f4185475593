-- What a hosted Supabase project provides before any migration runs: the API
-- roles, the auth schema with auth.users and the claim helpers, and the storage
-- schema, with the platform's ownership and limits. Idempotent: a database (or a
-- cluster whose roles already exist) can be bootstrapped again without error, and
-- is whenever this file changes. Runs as the cluster's superuser; migrations then
-- run as devstack_migrator, so the default privileges below apply to what they make.

-- Roles ----------------------------------------------------------------------
-- As on the platform: the API roles inherit, the request role does not and is a
-- member of the three API roles only; the auth service logs in as its own role;
-- storage's tables belong to the storage service's role. Migrations run as
-- devstack_migrator, the platform's non-superuser migration role (there named
-- postgres, which here is the cluster's superuser).
do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin inherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin inherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin inherit bypassrls;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'supabase_auth_admin') then
    create role supabase_auth_admin login noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'supabase_storage_admin') then
    create role supabase_storage_admin nologin noinherit;
  end if;
  -- The request role: it holds nothing itself and acts only by switching to
  -- one of the roles granted to it, so a request that skips the switch fails closed.
  if not exists (select 1 from pg_roles where rolname = 'authenticator') then
    create role authenticator login noinherit nosuperuser nocreatedb nocreaterole;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'devstack_migrator') then
    create role devstack_migrator nologin inherit;
  end if;
  -- Clusters bootstrapped before these rules granted the auth role to the request role.
  if exists (
    select 1 from pg_auth_members m
    where m.roleid = 'supabase_auth_admin'::regrole and m.member = 'authenticator'::regrole
  ) then
    revoke supabase_auth_admin from authenticator;
  end if;
end
$$;

-- Roles that pre-existed in a shared cluster may have been created differently.
alter role anon inherit nobypassrls;
alter role authenticated inherit nobypassrls;
alter role service_role inherit bypassrls;
alter role authenticator login noinherit nosuperuser nocreatedb nocreaterole nobypassrls;
alter role supabase_auth_admin login noinherit nosuperuser nobypassrls;
alter role supabase_storage_admin nologin noinherit nosuperuser;
alter role devstack_migrator nologin inherit nosuperuser nocreaterole bypassrls;

grant anon, authenticated, service_role to authenticator;

-- The platform's statement time limits; the devstack applies a role's settings
-- on every switch to it, as the platform's rows interface does.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';

-- Schema public, as the platform sets it up ------------------------------------
grant usage on schema public to anon, authenticated, service_role;
grant usage, create on schema public to devstack_migrator;
do $$
begin
  execute format('grant create on database %I to devstack_migrator', current_database());
end
$$;
alter default privileges for role devstack_migrator in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges for role devstack_migrator in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges for role devstack_migrator in schema public grant execute on functions to anon, authenticated, service_role;

-- Schema extensions, where the platform installs extensions (pg_trgm, pgcrypto, ...):
-- the API roles may use what is in it, the migration role may add to it.
create schema if not exists extensions;
grant usage on schema extensions to anon, authenticated, service_role;
grant usage, create on schema extensions to devstack_migrator;

-- A database migrated before migrations ran as devstack_migrator: what they made
-- becomes devstack_migrator's, so later migrations may alter it.
do $$
declare
  r record;
begin
  for r in
    select c.oid::regclass as rel from pg_class c
    where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'p', 'v', 'm', 'f')
      and c.relowner = (select oid from pg_roles where rolname = current_user)
  loop
    execute format('alter table %s owner to devstack_migrator', r.rel);
  end loop;
  for r in
    select p.oid::regprocedure as fn, p.prokind from pg_proc p
    where p.pronamespace = 'public'::regnamespace
      and p.proowner = (select oid from pg_roles where rolname = current_user)
  loop
    execute format('alter %s %s owner to devstack_migrator', case when r.prokind = 'p' then 'procedure' else 'function' end, r.fn);
  end loop;
end
$$;

-- Schema auth ----------------------------------------------------------------
create schema if not exists auth authorization supabase_auth_admin;
alter schema auth owner to supabase_auth_admin;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  aud text,
  role text,
  email text unique,
  encrypted_password text,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb default '{}'::jsonb,
  raw_user_meta_data jsonb default '{}'::jsonb,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);
alter table auth.users owner to supabase_auth_admin;

-- The claims arrive as one JSON setting per request; the older per-claim
-- setting is read first so either form of the role switch works.
create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.email() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email')
  )::text
$$;

alter function auth.jwt() owner to supabase_auth_admin;
alter function auth.uid() owner to supabase_auth_admin;
alter function auth.role() owner to supabase_auth_admin;
alter function auth.email() owner to supabase_auth_admin;

grant usage on schema auth to anon, authenticated, service_role, devstack_migrator;
grant execute on function auth.jwt(), auth.uid(), auth.role(), auth.email() to anon, authenticated, service_role, devstack_migrator;
-- Migrations may reference and read the sign-ins, never change the table itself.
grant select, insert, update, delete, references on auth.users to devstack_migrator;

-- Schema storage ---------------------------------------------------------------
create schema if not exists storage authorization supabase_storage_admin;
alter schema storage owner to supabase_storage_admin;

create table if not exists storage.buckets (
  id text primary key,
  name text not null,
  public boolean default false,
  created_at timestamptz default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text references storage.buckets (id),
  name text,
  owner uuid,
  metadata jsonb,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  unique (bucket_id, name)
);

alter table storage.buckets owner to supabase_storage_admin;
alter table storage.objects owner to supabase_storage_admin;
alter table storage.buckets enable row level security;
alter table storage.objects enable row level security;

-- The storage service's path helpers. Every folder of an object path but the file
-- name ('a/b/c.pdf' -> {a,b}); null for an empty name, as on the platform.
create or replace function storage.foldername(name text) returns text[]
language plpgsql immutable
as $$
declare
  parts text[] := string_to_array(name, '/');
begin
  return parts[1:array_length(parts, 1) - 1];
end
$$;

-- The last segment: 'a/b/c.pdf' -> 'c.pdf'.
create or replace function storage.filename(name text) returns text
language plpgsql immutable
as $$
declare
  parts text[] := string_to_array(name, '/');
begin
  return parts[array_length(parts, 1)];
end
$$;

-- What follows the last dot of the file name: 'a/b/c.tar.gz' -> 'gz'; the whole name without a dot.
create or replace function storage.extension(name text) returns text
language plpgsql immutable
as $$
declare
  parts text[] := string_to_array(name, '/');
begin
  return reverse(split_part(reverse(parts[array_length(parts, 1)]), '.', 1));
end
$$;

alter function storage.foldername(text) owner to supabase_storage_admin;
alter function storage.filename(text) owner to supabase_storage_admin;
alter function storage.extension(text) owner to supabase_storage_admin;

grant usage on schema storage to anon, authenticated, service_role, devstack_migrator;
grant all on storage.buckets, storage.objects to anon, authenticated, service_role;
grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text) to anon, authenticated, service_role;

-- Migrations may write policies on storage.objects though they do not own it: the
-- platform allows that one statement to its migration role. Here the migration
-- role acts with the owner's rights, and the guard below refuses it every other
-- statement on what sits in the auth and storage schemas.
grant supabase_storage_admin to devstack_migrator;

create schema if not exists devstack_meta;
create table if not exists devstack_meta.migrations (name text primary key, checksum text not null, applied_at timestamptz not null default now());

create or replace function devstack_meta.refuse_platform_ddl() returns event_trigger
language plpgsql
as $$
declare
  r record;
begin
  if session_user::text <> 'devstack_migrator' then
    return;
  end if;
  if tg_event = 'sql_drop' then
    for r in select object_type, schema_name, object_identity from pg_event_trigger_dropped_objects() loop
      if r.schema_name in ('auth', 'storage') and not (r.object_type = 'policy' and r.object_identity like '% on storage.objects') then
        raise exception 'permission denied to drop %: schema % belongs to the platform', r.object_identity, r.schema_name
          using errcode = '42501', hint = 'Migrations may only create, alter or drop policies on storage.objects there.';
      end if;
    end loop;
    return;
  end if;
  for r in select command_tag, object_type, schema_name, object_identity from pg_event_trigger_ddl_commands() loop
    if r.schema_name in ('auth', 'storage') and not (r.object_type = 'policy' and r.object_identity like '% on storage.objects') then
      raise exception 'permission denied for %: % belongs to the platform', r.command_tag, coalesce(r.object_identity, r.schema_name)
        using errcode = '42501', hint = 'Migrations may only create, alter or drop policies on storage.objects in the auth and storage schemas.';
    end if;
  end loop;
end
$$;

drop event trigger if exists devstack_refuse_platform_ddl;
create event trigger devstack_refuse_platform_ddl on ddl_command_end execute function devstack_meta.refuse_platform_ddl();
drop event trigger if exists devstack_refuse_platform_drop;
create event trigger devstack_refuse_platform_drop on sql_drop execute function devstack_meta.refuse_platform_ddl();

-- The migration runner records each file it applied.
grant usage on schema devstack_meta to devstack_migrator;
grant select, insert, update on devstack_meta.migrations to devstack_migrator;
