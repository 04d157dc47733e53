-- Set kinds, notes and supersets: the row rules of sessions, session exercises and sets take
-- their new columns, and a change keeps the fields of the stored row that the pushing device
-- did not send.
--
-- New columns: sessions.note, session_exercises.note and superset_group, workout_sets.kind and
-- note. A note is a text of 1 to 1,000 characters, not blank; a set's kind is "normal",
-- "warmup", "drop" or "failure" and may be absent (a row from before kinds, read as "normal");
-- a superset group is a whole number from 1 to 1,000. A distance set may also hold the time it
-- took (duration_seconds).
--
-- A device that does not know a column yet sends rows without it; the stored row keeps the value
-- it had, so no field is lost when such a device writes a record back. A device that knows a
-- column always sends it (null when it has no value), so clearing works as before.

create or replace function sync_internal.sessions_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'training_day_id', 'program_id', 'name', 'icon', 'primary_focus', 'secondary_focus',
      'capture_training_day', 'planned_exercise_count', 'started_at', 'completed_at', 'note'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'training_day_id', 'record_id', 'nullable'),
    sync_internal.field_problem(p_row, 'program_id', 'record_id', 'nullable'),
    sync_internal.field_problem(p_row, 'name', 'text', 'required', 0, 200),
    sync_internal.field_problem(p_row, 'icon', 'text', 'required', 0, 100),
    sync_internal.field_problem(p_row, 'primary_focus', 'text', 'required', 0, 100),
    sync_internal.field_problem(p_row, 'secondary_focus', 'text', 'nullable', 0, 100),
    sync_internal.field_problem(p_row, 'capture_training_day', 'boolean', 'defaulted'),
    sync_internal.field_problem(p_row, 'planned_exercise_count', 'integer', 'nullable', 0, 10000),
    sync_internal.field_problem(p_row, 'started_at', 'timestamp', 'required'),
    sync_internal.field_problem(p_row, 'completed_at', 'timestamp', 'nullable'),
    sync_internal.field_problem(p_row, 'note', 'text', 'nullable', 1, 1000)
  )
$$;

create or replace function sync_internal.session_exercises_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'session_id', 'exercise_id', 'custom_exercise_id', 'position', 'note',
      'superset_group'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'session_id', 'record_id', 'required'),
    sync_internal.exercise_reference_problem(p_row),
    sync_internal.field_problem(p_row, 'position', 'integer', 'required', 0, 10000),
    sync_internal.field_problem(p_row, 'note', 'text', 'nullable', 1, 1000),
    sync_internal.field_problem(p_row, 'superset_group', 'integer', 'nullable', 1, 1000)
  )
$$;

-- The measures follow the app's limits: at most 1,000 kg, 1,000 reps, 24 hours, 1,000 km. A set
-- holds reps, a duration or a distance, and a distance set may also hold its time.
create or replace function sync_internal.workout_sets_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'session_exercise_id', 'position', 'weight_grams', 'reps', 'duration_seconds',
      'distance_metres', 'goal_weight_grams', 'goal_reps', 'rpe_x2', 'confirmed_at', 'kind',
      'note'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'session_exercise_id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'position', 'integer', 'required', 0, 10000),
    sync_internal.field_problem(p_row, 'weight_grams', 'integer', 'required', 0, 1000000),
    sync_internal.field_problem(p_row, 'reps', 'integer', 'nullable', 1, 1000),
    sync_internal.field_problem(p_row, 'duration_seconds', 'integer', 'nullable', 1, 86400),
    sync_internal.field_problem(p_row, 'distance_metres', 'number', 'nullable', 0, 1000000),
    sync_internal.field_problem(p_row, 'goal_weight_grams', 'integer', 'nullable', 0, 1000000),
    sync_internal.field_problem(p_row, 'goal_reps', 'integer', 'nullable', 1, 1000),
    sync_internal.field_problem(p_row, 'rpe_x2', 'integer', 'nullable', 2, 20),
    sync_internal.field_problem(p_row, 'confirmed_at', 'timestamp', 'required'),
    sync_internal.field_problem(
      p_row, 'kind', 'choice', 'defaulted', p_choices => array['normal', 'warmup', 'drop', 'failure']
    ),
    sync_internal.field_problem(p_row, 'note', 'text', 'nullable', 1, 1000),
    case
      when (case when coalesce(jsonb_typeof(p_row -> 'reps'), 'null') = 'null' then 0 else 1 end)
        + (case when coalesce(jsonb_typeof(p_row -> 'distance_metres'), 'null') = 'null' then 0 else 1 end)
        + (case when coalesce(jsonb_typeof(p_row -> 'duration_seconds'), 'null') = 'null'
            or coalesce(jsonb_typeof(p_row -> 'distance_metres'), 'null') <> 'null' then 0 else 1 end)
        <> 1
        then 'a set holds exactly one of reps, duration_seconds and distance_metres, or a distance and its duration_seconds'
    end
  )
$$;

-- Records the change under the given revision and stores the record's new state. An upsert of a
-- live record keeps the stored fields the row does not carry, in the record and in the change
-- that other devices pull.
create or replace function sync_internal.record_change(
  p_user uuid,
  p_revision bigint,
  p_op_id text,
  p_kind text,
  p_id text,
  p_action text,
  p_row jsonb
)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_row jsonb;
begin
  if p_action = 'upsert' then
    select r.row_data || p_row into v_row
    from public.sync_records r
    where r.user_id = p_user and r.kind = p_kind and r.id = p_id and not r.deleted;
  end if;
  v_row := coalesce(v_row, p_row);
  insert into public.sync_records as r (user_id, kind, id, row_data, revision, deleted)
  values (p_user, p_kind, p_id, v_row, p_revision, p_action = 'delete')
  on conflict (user_id, kind, id) do update set
    -- A deleted record keeps the row the cloud last held, so its parents can still be traced.
    row_data = case when excluded.deleted then r.row_data else excluded.row_data end,
    revision = excluded.revision,
    deleted = excluded.deleted,
    updated_at = now();
  insert into public.sync_changes (user_id, revision, op_id, kind, id, action, row_data)
  values (p_user, p_revision, p_op_id, p_kind, p_id, p_action, v_row);
end;
$$;

revoke all on all functions in schema sync_internal from public, anon, authenticated;
