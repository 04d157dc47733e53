-- A minimal stand-in for what a hosted Supabase project provides around the migrations, for
-- running them on a plain PostgreSQL server (or PGlite) in tests: the API roles `anon`,
-- `authenticated` and `service_role`, the `auth` schema with `auth.users`, `auth.uid()` and
-- `auth.role()` reading the request's JWT claims (`request.jwt.claims`, as the REST layer sets
-- them), and the default grants of the `public` schema. Run once per database, before the
-- migrations.

-- Roles belong to the whole server: each is made only where missing, and a test database made at
-- the same time by another run may win the race.
do $$
declare
  v_role text;
begin
  foreach v_role in array array['anon', 'authenticated', 'service_role', 'authenticator'] loop
    continue when exists (select 1 from pg_roles where rolname = v_role);
    begin
      execute format('create role %I %s', v_role, case v_role
        when 'service_role' then 'nologin noinherit bypassrls'
        when 'authenticator' then 'login noinherit'
        else 'nologin noinherit'
      end);
    exception when duplicate_object or unique_violation then
      null;
    end;
  end loop;
  -- The role the REST layer connects as; each request switches to the caller's role.
  foreach v_role in array array['anon', 'authenticated', 'service_role'] loop
    continue when pg_has_role('authenticator', v_role, 'member');
    begin
      execute format('grant %I to authenticator', v_role);
    exception when duplicate_object or unique_violation then
      null;
    end;
  end loop;
end;
$$;

create schema auth;
create table auth.users (
  id uuid primary key,
  email text,
  created_at timestamptz not null default now()
);
create function auth.uid() returns uuid language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  )::uuid
$$;
create function auth.role() returns text language sql stable as $$
  select nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
$$;
grant usage on schema auth to anon, authenticated, service_role;
grant execute on all functions in schema auth to anon, authenticated, service_role;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;

