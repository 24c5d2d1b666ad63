-- Base of the database: the three roles the gateway switches between, the
-- authentication schema, the caller helpers auth.uid() / auth.jwt(), and the
-- application schema bervano with its grants.
--
-- Roles are cluster-wide while migrations run per database, so several databases
-- of one cluster may create them at the same time: creation tolerates both
-- "already exists" and the unique-index race of a concurrent creator.

do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role'] loop
    if not exists (select 1 from pg_roles where rolname = r) then
      begin
        -- The server's own role bypasses row-level security where the cluster allows it.
        if r = 'service_role' then
          begin
            execute format('create role %I nologin noinherit bypassrls', r);
          exception when insufficient_privilege then
            execute format('create role %I nologin noinherit', r);
          end;
        else
          execute format('create role %I nologin noinherit', r);
        end if;
      exception when duplicate_object or unique_violation then
        null;
      end;
    end if;
  end loop;
end
$$;

-- The connecting user must be able to SET ROLE to each of them (a superuser already can).
do $$
declare
  r text;
begin
  if not (select rolsuper from pg_roles where rolname = current_user) then
    foreach r in array array['anon', 'authenticated', 'service_role'] loop
      if not pg_has_role(current_user, r, 'member') then
        begin
          execute format('grant %I to %I', r, current_user);
        exception when duplicate_object or unique_violation then
          null;
        end;
      end if;
    end loop;
  end if;
end
$$;

create extension if not exists pgcrypto;

-- ---------------------------------------------------------------- auth

create schema if not exists auth;
revoke all on schema auth from public;
grant usage on schema auth to anon, authenticated, service_role;

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  encrypted_password text,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  raw_app_meta_data jsonb not null default '{"provider": "email", "providers": ["email"]}'::jsonb,
  email_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz,
  banned_until timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint users_email_lower check (email = lower(email)),
  constraint users_email_key unique (email)
);

create table auth.identities (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null default 'email',
  provider_id text not null,
  identity_data jsonb not null default '{}'::jsonb,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint identities_provider_key unique (provider, provider_id)
);
create index identities_user_id_idx on auth.identities (user_id);

create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  refreshed_at timestamptz,
  user_agent text
);
create index sessions_user_id_idx on auth.sessions (user_id);

-- Only the SHA-256 of a refresh token is kept. A token is used once: using it marks it
-- revoked and issues its successor; presenting a revoked token again ends the session.
create table auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token_hash text not null unique,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
create index refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- Confirmation and recovery links: the SHA-256 of the token, one use, an expiry.
create table auth.one_time_tokens (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  token_type text not null check (token_type in ('confirmation', 'recovery')),
  token_hash text not null unique,
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);
create index one_time_tokens_user_idx on auth.one_time_tokens (user_id, token_type);

-- The caller, from the claims the gateway sets for the transaction. After a transaction the
-- setting reads back as '' rather than null, hence nullif.
create function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

create function auth.uid() returns uuid
language sql stable
as $$
  select nullif(auth.jwt() ->> 'sub', '')::uuid
$$;

create function auth.role() returns text
language sql stable
as $$
  select coalesce(nullif(auth.jwt() ->> 'role', ''), 'anon')
$$;

create function auth.email() returns text
language sql stable
as $$
  select nullif(auth.jwt() ->> 'email', '')
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role(), auth.email() to anon, authenticated, service_role;
-- The tables of auth are the gateway's alone (it works as the connecting user).
revoke all on all tables in schema auth from anon, authenticated;
grant select, insert, update, delete on all tables in schema auth to service_role;

-- ---------------------------------------------------------------- bervano

create schema if not exists bervano;
grant usage on schema bervano to anon, authenticated, service_role;

-- Tables get their privileges here; which rows a caller sees is decided by each
-- table's row-level security policies (every table of bervano must enable them).
alter default privileges in schema bervano grant select, insert, update, delete on tables to anon, authenticated;
alter default privileges in schema bervano grant all on tables to service_role;
alter default privileges in schema bervano grant usage, select on sequences to anon, authenticated, service_role;
alter default privileges in schema bervano grant execute on functions to anon, authenticated, service_role;

-- Time zone of "today" rules: the session setting bervano.saat_dilimi that the gateway sets
-- on each connection (a hosted database may set it with ALTER DATABASE ... SET).
create function bervano.saat_dilimi() returns text
language sql stable
as $$
  select coalesce(nullif(current_setting('bervano.saat_dilimi', true), ''), 'Europe/Istanbul')
$$;

-- Today's date in that time zone.
create function bervano.bugun() returns date
language sql stable
as $$
  select (now() at time zone bervano.saat_dilimi())::date
$$;

grant execute on function bervano.saat_dilimi(), bervano.bugun() to anon, authenticated, service_role;
