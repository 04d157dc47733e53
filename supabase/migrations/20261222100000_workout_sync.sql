-- Workout synchronisation: per-account record storage, the change log, and the two remote
-- procedures the app calls (pull_workout_changes, apply_workout_changes).
--
-- Each account's records of the ten synchronised kinds are kept as their rows in document form
-- (jsonb), with the revision of their last change and whether that change was a delete. Every
-- applied change is appended to the account's change log under the next revision of the account;
-- pulls read that log in revision order. Clients never write the tables: the procedures do, as
-- the signed-in caller (auth.uid()), and row-level security lets a caller read only its own rows.

create schema if not exists sync_internal;
revoke all on schema sync_internal from public;

-- One row per account that has synchronised: its latest revision and whether its data set exists.
create table public.sync_accounts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  last_revision bigint not null default 0 check (last_revision >= 0),
  initialized boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- The current version of every record an account has pushed. A deleted record stays, marked
-- deleted, with the last row it had.
create table public.sync_records (
  user_id uuid not null references public.sync_accounts (user_id) on delete cascade,
  kind text not null check (
    kind in (
      'custom_exercises', 'user_exercise_overrides', 'training_days', 'programs',
      'training_day_exercises', 'program_training_days', 'sessions', 'session_exercises',
      'workout_sets', 'user_settings'
    )
  ),
  id text not null,
  row_data jsonb not null check (jsonb_typeof(row_data) = 'object'),
  revision bigint not null check (revision > 0),
  deleted boolean not null default false,
  updated_at timestamptz not null default now(),
  primary key (user_id, kind, id)
);

-- Every applied change, by the revision the account gave it; an operation id is applied once.
create table public.sync_changes (
  user_id uuid not null references public.sync_accounts (user_id) on delete cascade,
  revision bigint not null check (revision > 0),
  op_id text not null,
  kind text not null,
  id text not null,
  action text not null check (action in ('upsert', 'delete')),
  row_data jsonb not null check (jsonb_typeof(row_data) = 'object'),
  created_at timestamptz not null default now(),
  primary key (user_id, revision),
  unique (user_id, op_id)
);

alter table public.sync_accounts enable row level security;
alter table public.sync_records enable row level security;
alter table public.sync_changes enable row level security;

revoke all on table public.sync_accounts, public.sync_records, public.sync_changes
  from public, anon, authenticated;
grant select on table public.sync_accounts, public.sync_records, public.sync_changes
  to authenticated;

create policy "Accounts read their own sync state" on public.sync_accounts
  for select to authenticated using (user_id = (select auth.uid()));
create policy "Accounts read their own records" on public.sync_records
  for select to authenticated using (user_id = (select auth.uid()));
create policy "Accounts read their own changes" on public.sync_changes
  for select to authenticated using (user_id = (select auth.uid()));

-- The references among the synchronised kinds that the app's tables enforce. `owning` marks the
-- parent a record belongs to (deleting the parent on the device deletes the record with it);
-- `required` marks references that every row of the kind must carry.
create function sync_internal.row_references(p_kind text, p_row jsonb)
returns table (
  column_name text,
  ref_kind text,
  ref_value jsonb,
  owning boolean,
  required boolean
)
language sql
immutable
set search_path = ''
as $$
  select m.column_name, m.ref_kind, p_row -> m.column_name, m.owning, m.required
  from (
    values
      ('training_day_exercises', 1, 'training_day_id', 'training_days', true, true),
      ('training_day_exercises', 2, 'custom_exercise_id', 'custom_exercises', false, false),
      ('program_training_days', 1, 'program_id', 'programs', true, true),
      ('program_training_days', 2, 'training_day_id', 'training_days', true, true),
      ('sessions', 1, 'training_day_id', 'training_days', false, false),
      ('sessions', 2, 'program_id', 'programs', false, false),
      ('session_exercises', 1, 'session_id', 'sessions', true, true),
      ('session_exercises', 2, 'custom_exercise_id', 'custom_exercises', false, false),
      ('workout_sets', 1, 'session_exercise_id', 'session_exercises', true, true),
      ('user_settings', 1, 'active_session_id', 'sessions', false, false)
  ) as m (kind, position, column_name, ref_kind, owning, required)
  where m.kind = p_kind
  order by m.position
$$;

create function sync_internal.is_record_id(p_value text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select p_value ~ '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$'
$$;

create function sync_internal.is_live(p_user uuid, p_kind text, p_id text)
returns boolean
language sql
stable
set search_path = ''
as $$
  select exists (
    select 1 from public.sync_records r
    where r.user_id = p_user and r.kind = p_kind and r.id = p_id and not r.deleted
  )
$$;

-- The record to report when a reference names a record the account does not hold live: the
-- record itself, or, when it was deleted together with the parent it belonged to, the topmost
-- such parent that is missing too.
create function sync_internal.topmost_missing(
  p_user uuid,
  p_kind text,
  p_id text,
  out missing_kind text,
  out missing_id text
)
language plpgsql
stable
set search_path = ''
as $$
declare
  v_row jsonb;
  v_parent record;
  v_next_kind text;
  v_next_id text;
  v_steps integer := 0;
begin
  missing_kind := p_kind;
  missing_id := p_id;
  loop
    select r.row_data into v_row
    from public.sync_records r
    where r.user_id = p_user and r.kind = missing_kind and r.id = missing_id;
    exit when not found;

    v_next_kind := null;
    for v_parent in
      select * from sync_internal.row_references(missing_kind, v_row) ref
      where ref.owning and jsonb_typeof(ref.ref_value) = 'string'
    loop
      if not sync_internal.is_live(p_user, v_parent.ref_kind, v_parent.ref_value #>> '{}') then
        v_next_kind := v_parent.ref_kind;
        v_next_id := v_parent.ref_value #>> '{}';
        exit;
      end if;
    end loop;
    exit when v_next_kind is null;

    missing_kind := v_next_kind;
    missing_id := v_next_id;
    v_steps := v_steps + 1;
    exit when v_steps >= 10;
  end loop;
end;
$$;

create function sync_internal.raise_conflict(
  p_kind text,
  p_id text,
  p_revision bigint,
  p_detail text
)
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception using
    errcode = 'PT409',
    message = format('SYNC_CONFLICT:%s:%s:%s', p_kind, p_id, coalesce(p_revision::text, 'null')),
    detail = p_detail;
end;
$$;

create function sync_internal.raise_invalid(p_position integer, p_problem text)
returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception using
    errcode = '22023',
    message = format('Invalid push operation %s: %s', p_position, p_problem);
end;
$$;

-- Changes of the caller's account after revision p_after, at most p_limit of them, in revision
-- order: { initialized, latestRevision, hasMore, changes: [{ kind, id, row, action, revision }] }.
create function public.pull_workout_changes(p_after bigint, p_limit integer)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_initialized boolean;
  v_changes jsonb;
  v_latest bigint;
  v_has_more boolean;
begin
  if v_user is null then
    raise exception using errcode = '42501', message = 'Sign in to synchronise workouts.';
  end if;
  if p_after is null or p_after < 0 then
    raise exception using errcode = '22023', message = 'p_after must be a revision of 0 or more.';
  end if;
  if p_limit is null or p_limit < 1 or p_limit > 1000 then
    raise exception using errcode = '22023', message = 'p_limit must be from 1 to 1000.';
  end if;

  select a.initialized into v_initialized from public.sync_accounts a where a.user_id = v_user;

  select
    coalesce(
      jsonb_agg(
        jsonb_build_object(
          'kind', c.kind,
          'id', c.id,
          'row', c.row_data,
          'action', c.action,
          'revision', c.revision
        )
        order by c.revision
      ) filter (where c.position <= p_limit),
      '[]'::jsonb
    ),
    max(c.revision) filter (where c.position <= p_limit),
    count(*) > p_limit
  into v_changes, v_latest, v_has_more
  from (
    select ch.*, row_number() over (order by ch.revision) as position
    from public.sync_changes ch
    where ch.user_id = v_user and ch.revision > p_after
    order by ch.revision
    limit p_limit + 1
  ) c;

  return jsonb_build_object(
    'initialized', coalesce(v_initialized, false),
    'latestRevision', coalesce(v_latest, p_after),
    'hasMore', v_has_more,
    'changes', v_changes
  );
end;
$$;

-- Applies a batch of operations [{ opId, kind, id, action, row, expectedRevision }] for the
-- caller's account, all or nothing, and answers [{ opId, kind, id, revision }] for each of them.
-- An operation id applied before is answered with its earlier acknowledgement. A stale expected
-- revision, or an upsert naming a record the account does not hold live, fails the whole batch
-- with SYNC_CONFLICT:{kind}:{id}:{revision or null}.
create function public.apply_workout_changes(p_operations jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user uuid := auth.uid();
  v_last bigint;
  v_applied integer := 0;
  v_position integer := 0;
  v_acks jsonb := '[]'::jsonb;
  v_op jsonb;
  v_op_id text;
  v_kind text;
  v_id text;
  v_action text;
  v_row jsonb;
  v_expected bigint;
  v_key_column text;
  v_previous record;
  v_current record;
  v_live boolean;
  v_ref record;
  v_missing record;
begin
  if v_user is null then
    raise exception using errcode = '42501', message = 'Sign in to synchronise workouts.';
  end if;
  if p_operations is null or jsonb_typeof(p_operations) <> 'array' then
    raise exception using
      errcode = '22023', message = 'p_operations must be a JSON array of operations.';
  end if;
  if jsonb_array_length(p_operations) > 100 then
    raise exception using
      errcode = '22023',
      message = format(
        'A push carries at most 100 operations; this one has %s.',
        jsonb_array_length(p_operations)
      );
  end if;

  insert into public.sync_accounts (user_id) values (v_user) on conflict (user_id) do nothing;
  select a.last_revision into v_last
  from public.sync_accounts a where a.user_id = v_user for update;

  for v_op in select e.value from jsonb_array_elements(p_operations) e loop
    v_position := v_position + 1;

    -- The operation's shape.
    if jsonb_typeof(v_op) <> 'object' then
      perform sync_internal.raise_invalid(v_position, 'an operation must be a JSON object.');
    end if;
    if jsonb_typeof(v_op -> 'opId') is distinct from 'string'
      or length(v_op ->> 'opId') not between 1 and 200 then
      perform sync_internal.raise_invalid(v_position, 'opId must be a text of 1 to 200 characters.');
    end if;
    v_op_id := v_op ->> 'opId';
    v_kind := v_op ->> 'kind';
    if jsonb_typeof(v_op -> 'kind') is distinct from 'string'
      or v_kind not in (
        'custom_exercises', 'user_exercise_overrides', 'training_days', 'programs',
        'training_day_exercises', 'program_training_days', 'sessions', 'session_exercises',
        'workout_sets', 'user_settings'
      ) then
      perform sync_internal.raise_invalid(
        v_position, format('unknown kind %s.', coalesce(v_op ->> 'kind', 'null'))
      );
    end if;
    v_id := v_op ->> 'id';
    if jsonb_typeof(v_op -> 'id') is distinct from 'string'
      or not sync_internal.is_record_id(v_id) then
      perform sync_internal.raise_invalid(
        v_position, format('id %s is not a record id.', coalesce(v_op ->> 'id', 'null'))
      );
    end if;
    if v_kind = 'user_settings' and v_id <> v_user::text then
      perform sync_internal.raise_invalid(
        v_position, 'the settings record''s id must be the signed-in account''s id.'
      );
    end if;
    v_action := v_op ->> 'action';
    if jsonb_typeof(v_op -> 'action') is distinct from 'string'
      or v_action not in ('upsert', 'delete') then
      perform sync_internal.raise_invalid(v_position, 'action must be "upsert" or "delete".');
    end if;
    if jsonb_typeof(v_op -> 'row') is distinct from 'object' then
      perform sync_internal.raise_invalid(v_position, 'row must be a JSON object.');
    end if;
    if coalesce(jsonb_typeof(v_op -> 'expectedRevision'), 'null') = 'null' then
      v_expected := null;
    elsif jsonb_typeof(v_op -> 'expectedRevision') <> 'number'
      or (v_op ->> 'expectedRevision')::numeric <> trunc((v_op ->> 'expectedRevision')::numeric)
      or (v_op ->> 'expectedRevision')::numeric not between 1 and 9007199254740991 then
      perform sync_internal.raise_invalid(
        v_position, 'expectedRevision must be a whole number above 0, or null.'
      );
    else
      v_expected := (v_op ->> 'expectedRevision')::bigint;
    end if;

    -- An operation applied before keeps its acknowledgement and is not applied again.
    select c.op_id, c.kind, c.id, c.revision into v_previous
    from public.sync_changes c where c.user_id = v_user and c.op_id = v_op_id;
    if found then
      v_acks := v_acks || jsonb_build_array(jsonb_build_object(
        'opId', v_previous.op_id, 'kind', v_previous.kind, 'id', v_previous.id,
        'revision', v_previous.revision
      ));
      continue;
    end if;

    -- The stored row always names the caller's account, whatever the client sent.
    v_row := (v_op -> 'row') || jsonb_build_object('user_id', v_user::text);

    -- The expected revision must be the record's current one; a record without a live version
    -- accepts null or the revision of its delete.
    select r.revision, r.deleted into v_current
    from public.sync_records r
    where r.user_id = v_user and r.kind = v_kind and r.id = v_id;
    v_live := found and not v_current.deleted;
    if v_live then
      if v_expected is distinct from v_current.revision then
        perform sync_internal.raise_conflict(
          v_kind, v_id, v_current.revision,
          format('Expected revision %s; the cloud holds %s.',
            coalesce(v_expected::text, 'none'), v_current.revision)
        );
      end if;
    elsif v_expected is not null and v_expected is distinct from v_current.revision then
      perform sync_internal.raise_conflict(
        v_kind, v_id, null,
        format('Expected revision %s; the cloud holds no live version.', v_expected)
      );
    end if;

    if v_action = 'upsert' then
      v_key_column := case v_kind
        when 'user_settings' then 'user_id'
        when 'user_exercise_overrides' then 'exercise_id'
        else 'id'
      end;
      if v_row ->> v_key_column is distinct from v_id then
        perform sync_internal.raise_invalid(
          v_position, format('the row''s %s does not match the operation''s id.', v_key_column)
        );
      end if;

      -- Every record the row refers to must be held live by the account.
      for v_ref in select * from sync_internal.row_references(v_kind, v_row) loop
        if coalesce(jsonb_typeof(v_ref.ref_value), 'null') = 'null' then
          if v_ref.required then
            perform sync_internal.raise_invalid(
              v_position, format('%s rows need %s.', v_kind, v_ref.column_name)
            );
          end if;
          continue;
        end if;
        if jsonb_typeof(v_ref.ref_value) <> 'string'
          or not sync_internal.is_record_id(v_ref.ref_value #>> '{}') then
          perform sync_internal.raise_invalid(
            v_position, format('%s is not a record id.', v_ref.column_name)
          );
        end if;
        if not sync_internal.is_live(v_user, v_ref.ref_kind, v_ref.ref_value #>> '{}') then
          select * into v_missing
          from sync_internal.topmost_missing(v_user, v_ref.ref_kind, v_ref.ref_value #>> '{}');
          perform sync_internal.raise_conflict(
            v_missing.missing_kind, v_missing.missing_id, null,
            format('%s %s refers to %s %s, which the cloud does not hold.',
              v_kind, v_id, v_ref.ref_kind, v_ref.ref_value #>> '{}')
          );
        end if;
      end loop;
    end if;

    v_last := v_last + 1;
    v_applied := v_applied + 1;
    insert into public.sync_records as r (user_id, kind, id, row_data, revision, deleted)
    values (v_user, v_kind, v_id, v_row, v_last, v_action = 'delete')
    on conflict (user_id, kind, id) do update set
      -- A deleted record keeps the row the cloud last held, so its parents can still be traced.
      row_data = case when excluded.deleted then r.row_data else excluded.row_data end,
      revision = excluded.revision,
      deleted = excluded.deleted,
      updated_at = now();
    insert into public.sync_changes (user_id, revision, op_id, kind, id, action, row_data)
    values (v_user, v_last, v_op_id, v_kind, v_id, v_action, v_row);

    v_acks := v_acks || jsonb_build_array(jsonb_build_object(
      'opId', v_op_id, 'kind', v_kind, 'id', v_id, 'revision', v_last
    ));
  end loop;

  if v_applied > 0 then
    update public.sync_accounts set
      last_revision = v_last,
      initialized = true,
      updated_at = now()
    where user_id = v_user;
  end if;

  return v_acks;
end;
$$;

revoke all on all functions in schema sync_internal from public, anon, authenticated;
revoke all on function public.pull_workout_changes(bigint, integer) from public, anon;
revoke all on function public.apply_workout_changes(jsonb) from public, anon;
grant execute on function public.pull_workout_changes(bigint, integer) to authenticated;
grant execute on function public.apply_workout_changes(jsonb) to authenticated;
