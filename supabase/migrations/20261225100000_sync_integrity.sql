-- Workout synchronisation that no device can wedge:
-- - every pushed row is checked against the rules of the app's tables (types, required fields,
--   the set measures, ranges, text lengths, a size cap), one check function per kind;
-- - deleting a record deletes the live records that belong to it (its owning references, all the
--   way down), each as a change of its own in the feed, before the record's own delete;
-- - an upsert whose row is the cloud's live row already, and a delete of a record the cloud holds
--   deleted already, are acknowledged with the record's current revision and change nothing,
--   whatever revision the device expected (two devices making the same change do not conflict).

-- ---- The references among the kinds, in one table ----

-- `owning`: the record belongs to the one referred to (deleted with it); `required`: every row of
-- the kind carries the reference.
create function sync_internal.kind_references()
returns table (
  kind text,
  ordinal integer,
  column_name text,
  ref_kind text,
  owning boolean,
  required boolean
)
language sql
immutable
set search_path = ''
as $$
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
$$;

create or replace function sync_internal.row_references(p_kind text, p_row jsonb)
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
  from sync_internal.kind_references() m
  where m.kind = p_kind
  order by m.ordinal
$$;

-- The owning parents are looked up by these when a delete cascades.
create index sync_records_session_children on public.sync_records
  (user_id, kind, (row_data ->> 'session_id')) where not deleted;
create index sync_records_session_exercise_children on public.sync_records
  (user_id, kind, (row_data ->> 'session_exercise_id')) where not deleted;
create index sync_records_training_day_children on public.sync_records
  (user_id, kind, (row_data ->> 'training_day_id')) where not deleted;
create index sync_records_program_children on public.sync_records
  (user_id, kind, (row_data ->> 'program_id')) where not deleted;

-- ---- Row checks ----

-- A pushed row may be at most this many bytes as JSON text.
create function sync_internal.max_row_bytes()
returns integer
language sql
immutable
set search_path = ''
as $$ select 16384 $$;

create function sync_internal.muscle_ids()
returns text[]
language sql
immutable
set search_path = ''
as $$
  select array[
    'abdominals', 'biceps', 'chest', 'forearms', 'lats', 'lowerBack', 'neck', 'shoulders', 'traps',
    'triceps', 'upperBack', 'abductors', 'adductors', 'calves', 'glutes', 'hamstrings', 'quadriceps'
  ]
$$;

create function sync_internal.body_parts()
returns text[]
language sql
immutable
set search_path = ''
as $$
  select array['Chest', 'Back', 'Legs', 'Glutes', 'Shoulders', 'Arms', 'Core', 'Neck', 'Full body']
$$;

-- The first key of the row that is not one of the kind's columns.
create function sync_internal.unknown_column_problem(p_row jsonb, p_columns text[])
returns text
language sql
immutable
set search_path = ''
as $$
  select format('%s is not a column of this kind', left(k, 100))
  from jsonb_object_keys(p_row) k
  where not (k = any (p_columns || array['user_id']))
  limit 1
$$;

-- One column of a row against its rule, or null when it holds. `p_presence`: "required" (present
-- and not null), "defaulted" (may be absent, never null) or "nullable". `p_type`: "text" (at most
-- p_max characters, not blank when p_min is 1), "choice" (one of p_choices), "timestamp", "record_id",
-- "integer" (a whole number from p_min to p_max), "number" (above p_min, at most p_max), "boolean",
-- "object", "text_list" (distinct texts, of p_choices when given, at most p_max of them).
create function sync_internal.field_problem(
  p_row jsonb,
  p_column text,
  p_type text,
  p_presence text,
  p_min numeric default null,
  p_max numeric default null,
  p_choices text[] default null
)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_value jsonb := p_row -> p_column;
  v_json_type text := coalesce(jsonb_typeof(p_row -> p_column), 'null');
  v_text text;
  v_number numeric;
begin
  if not (p_row ? p_column) then
    return case when p_presence = 'required' then format('%s is required', p_column) end;
  end if;
  if v_json_type = 'null' then
    return case when p_presence <> 'nullable' then format('%s must not be null', p_column) end;
  end if;
  v_text := v_value #>> '{}';
  case p_type
    when 'text' then
      if v_json_type <> 'string' then
        return format('%s must be a text', p_column);
      elsif length(v_text) > p_max then
        return format('%s must be at most %s characters', p_column, p_max);
      elsif coalesce(p_min, 0) > 0 and length(btrim(v_text)) = 0 then
        return format('%s must not be blank', p_column);
      end if;
    when 'choice' then
      if v_json_type <> 'string' or not (v_text = any (p_choices)) then
        return format('%s must be one of %s', p_column, array_to_string(p_choices, ', '));
      end if;
    when 'timestamp' then
      if v_json_type <> 'string'
        or v_text !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$' then
        return format('%s must be a timestamp such as 2026-01-31T18:00:00.000Z', p_column);
      end if;
    when 'record_id' then
      if v_json_type <> 'string' or not sync_internal.is_record_id(v_text) then
        return format('%s must be a record id', p_column);
      end if;
    when 'integer' then
      if v_json_type = 'number' then
        v_number := v_text::numeric;
      end if;
      if v_number is null or v_number <> trunc(v_number) or v_number not between p_min and p_max then
        return format('%s must be a whole number from %s to %s', p_column, p_min, p_max);
      end if;
    when 'number' then
      if v_json_type = 'number' then
        v_number := v_text::numeric;
      end if;
      if v_number is null or v_number <= p_min or v_number > p_max then
        return format('%s must be a number above %s and at most %s', p_column, p_min, p_max);
      end if;
    when 'boolean' then
      if v_json_type <> 'boolean' then
        return format('%s must be true or false', p_column);
      end if;
    when 'object' then
      if v_json_type <> 'object' then
        return format('%s must be a JSON object', p_column);
      end if;
    when 'text_list' then
      if v_json_type <> 'array'
        or jsonb_array_length(v_value) > p_max
        or exists (
          select 1 from jsonb_array_elements(v_value) e
          where jsonb_typeof(e) <> 'string'
            or length(e #>> '{}') > 200
            or (p_choices is not null and not ((e #>> '{}') = any (p_choices)))
        )
        or (select count(distinct e) from jsonb_array_elements(v_value) e)
          <> jsonb_array_length(v_value) then
        return format(
          '%s must be a list of at most %s distinct texts%s', p_column, p_max,
          case when p_choices is null then '' else ' of ' || array_to_string(p_choices, ', ') end
        );
      end if;
    else
      raise exception 'Unknown field type %', p_type;
  end case;
  return null;
end;
$$;

-- Coaching settings (a partial set for an override): known keys, the mode and method, positive
-- whole numbers, a rep range in order, and a progressive mode with its range and increment.
create function sync_internal.coaching_problem(
  p_row jsonb,
  p_column text,
  p_presence text,
  p_partial boolean
)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_coaching jsonb := p_row -> p_column;
  v_problem text;
begin
  v_problem := sync_internal.field_problem(p_row, p_column, 'object', p_presence);
  if v_problem is not null or coalesce(jsonb_typeof(v_coaching), 'null') = 'null' then
    return v_problem;
  end if;
  if exists (
    select 1 from jsonb_object_keys(v_coaching) k
    where k not in ('mode', 'method', 'repMin', 'repMax', 'incrementGrams')
  ) then
    return format('%s holds an unknown coaching setting', p_column);
  end if;
  v_problem := coalesce(
    sync_internal.field_problem(
      v_coaching, 'mode', 'choice', case when p_partial then 'defaulted' else 'required' end,
      p_choices => array['progressive', 'repetitions', 'maintenance']
    ),
    sync_internal.field_problem(
      v_coaching, 'method', 'choice', case when p_partial then 'defaulted' else 'required' end,
      p_choices => array['classic', 'dynamic']
    ),
    sync_internal.field_problem(v_coaching, 'repMin', 'integer', 'defaulted', 1, 1000),
    sync_internal.field_problem(v_coaching, 'repMax', 'integer', 'defaulted', 1, 1000),
    sync_internal.field_problem(v_coaching, 'incrementGrams', 'integer', 'defaulted', 1, 1000000)
  );
  if v_problem is not null then
    return format('%s: %s', p_column, v_problem);
  end if;
  if (v_coaching ->> 'repMin')::numeric > (v_coaching ->> 'repMax')::numeric then
    return format('%s: repMin must not be above repMax', p_column);
  end if;
  if not p_partial and v_coaching ->> 'mode' = 'progressive'
    and not (v_coaching ?& array['repMin', 'repMax', 'incrementGrams']) then
    return format('%s: progressive coaching needs repMin, repMax and incrementGrams', p_column);
  end if;
  return null;
end;
$$;

-- One check function per kind: the first problem of the row, or null.

create function sync_internal.custom_exercises_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'archived', 'body_part', 'primary_muscles', 'secondary_muscles', 'name',
      'tracking_type', 'equipment', 'aliases', 'exercise_family', 'image_path', 'video_path',
      'load_type', 'weight_step_grams', 'coaching', 'created_at', 'default_rest_seconds',
      'rest_timer_enabled'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'archived', 'boolean', 'defaulted'),
    sync_internal.field_problem(
      p_row, 'body_part', 'choice', 'required', p_choices => sync_internal.body_parts()
    ),
    sync_internal.field_problem(
      p_row, 'primary_muscles', 'text_list', 'defaulted', 0, 17, sync_internal.muscle_ids()
    ),
    sync_internal.field_problem(
      p_row, 'secondary_muscles', 'text_list', 'defaulted', 0, 17, sync_internal.muscle_ids()
    ),
    sync_internal.field_problem(p_row, 'name', 'text', 'required', 1, 200),
    sync_internal.field_problem(
      p_row, 'tracking_type', 'choice', 'required', p_choices => array['reps', 'duration', 'distance']
    ),
    sync_internal.field_problem(p_row, 'equipment', 'text', 'nullable', 0, 200),
    sync_internal.field_problem(p_row, 'aliases', 'text_list', 'required', 0, 50),
    sync_internal.field_problem(p_row, 'exercise_family', 'text', 'nullable', 0, 200),
    sync_internal.field_problem(p_row, 'image_path', 'text', 'nullable', 0, 2000),
    sync_internal.field_problem(p_row, 'video_path', 'text', 'nullable', 0, 2000),
    sync_internal.field_problem(
      p_row, 'load_type', 'choice', 'required',
      p_choices => array['weighted', 'added-weight', 'bodyweight', 'assisted']
    ),
    sync_internal.field_problem(p_row, 'weight_step_grams', 'integer', 'nullable', 250, 50000),
    sync_internal.coaching_problem(p_row, 'coaching', 'required', false),
    sync_internal.field_problem(p_row, 'created_at', 'timestamp', 'required'),
    sync_internal.field_problem(p_row, 'default_rest_seconds', 'integer', 'defaulted', 0, 86400),
    sync_internal.field_problem(p_row, 'rest_timer_enabled', 'boolean', 'defaulted'),
    case
      when p_row -> 'rest_timer_enabled' = 'true'::jsonb
        and coalesce((p_row ->> 'default_rest_seconds')::numeric, 0) = 0
        then 'a rest timer needs default_rest_seconds above 0'
    end,
    case
      when exists (
        select 1
        from jsonb_array_elements_text(coalesce(p_row -> 'primary_muscles', '[]')) p
        join jsonb_array_elements_text(coalesce(p_row -> 'secondary_muscles', '[]')) s on p = s
      ) then 'a muscle is not both primary and secondary'
    end
  )
$$;

create function sync_internal.user_exercise_overrides_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'exercise_id', 'body_part', 'primary_muscles', 'secondary_muscles', 'name', 'tracking_type',
      'equipment', 'load_type', 'weight_step_grams', 'coaching_override', 'updated_at'
    ]),
    sync_internal.field_problem(p_row, 'exercise_id', 'record_id', 'required'),
    sync_internal.field_problem(
      p_row, 'body_part', 'choice', 'nullable', p_choices => sync_internal.body_parts()
    ),
    sync_internal.field_problem(
      p_row, 'primary_muscles', 'text_list', 'nullable', 0, 17, sync_internal.muscle_ids()
    ),
    sync_internal.field_problem(
      p_row, 'secondary_muscles', 'text_list', 'nullable', 0, 17, sync_internal.muscle_ids()
    ),
    sync_internal.field_problem(p_row, 'name', 'text', 'nullable', 1, 200),
    sync_internal.field_problem(
      p_row, 'tracking_type', 'choice', 'nullable', p_choices => array['reps', 'duration', 'distance']
    ),
    sync_internal.field_problem(p_row, 'equipment', 'text', 'nullable', 0, 200),
    sync_internal.field_problem(
      p_row, 'load_type', 'choice', 'nullable',
      p_choices => array['weighted', 'added-weight', 'bodyweight', 'assisted']
    ),
    sync_internal.field_problem(p_row, 'weight_step_grams', 'integer', 'nullable', 250, 50000),
    sync_internal.coaching_problem(p_row, 'coaching_override', 'required', true),
    sync_internal.field_problem(p_row, 'updated_at', 'timestamp', 'required')
  )
$$;

create function sync_internal.training_days_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'name', 'icon', 'primary_focus', 'secondary_focus', 'created_at'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'name', 'text', 'required', 0, 200),
    sync_internal.field_problem(p_row, 'icon', 'text', 'required', 0, 100),
    sync_internal.field_problem(p_row, 'primary_focus', 'text', 'required', 0, 100),
    sync_internal.field_problem(p_row, 'secondary_focus', 'text', 'nullable', 0, 100),
    sync_internal.field_problem(p_row, 'created_at', 'timestamp', 'required')
  )
$$;

create function sync_internal.programs_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'name', 'next_training_day_index', 'created_at'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'name', 'text', 'required', 0, 200),
    sync_internal.field_problem(
      p_row, 'next_training_day_index', 'integer', 'required', 0, 10000
    ),
    sync_internal.field_problem(p_row, 'created_at', 'timestamp', 'required')
  )
$$;

-- Exactly one of the two exercise references of a planned or logged exercise.
create function sync_internal.exercise_reference_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.field_problem(p_row, 'exercise_id', 'record_id', 'nullable'),
    sync_internal.field_problem(p_row, 'custom_exercise_id', 'record_id', 'nullable'),
    case
      when (coalesce(jsonb_typeof(p_row -> 'exercise_id'), 'null') = 'null')
        = (coalesce(jsonb_typeof(p_row -> 'custom_exercise_id'), 'null') = 'null')
        then 'exactly one of exercise_id and custom_exercise_id is required'
    end
  )
$$;

create function sync_internal.training_day_exercises_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'training_day_id', 'exercise_id', 'custom_exercise_id', 'position', 'set_count',
      'coaching_override'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'training_day_id', 'record_id', 'required'),
    sync_internal.exercise_reference_problem(p_row),
    sync_internal.field_problem(p_row, 'position', 'integer', 'required', 0, 10000),
    sync_internal.field_problem(p_row, 'set_count', 'integer', 'nullable', 1, 1000),
    sync_internal.coaching_problem(p_row, 'coaching_override', 'nullable', true)
  )
$$;

create function sync_internal.program_training_days_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'program_id', 'training_day_id', 'position'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'program_id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'training_day_id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'position', 'integer', 'required', 0, 10000)
  )
$$;

create function sync_internal.sessions_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'training_day_id', 'program_id', 'name', 'icon', 'primary_focus', 'secondary_focus',
      'capture_training_day', 'planned_exercise_count', 'started_at', 'completed_at'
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
    sync_internal.field_problem(p_row, 'completed_at', 'timestamp', 'nullable')
  )
$$;

create function sync_internal.session_exercises_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'session_id', 'exercise_id', 'custom_exercise_id', 'position'
    ]),
    sync_internal.field_problem(p_row, 'id', 'record_id', 'required'),
    sync_internal.field_problem(p_row, 'session_id', 'record_id', 'required'),
    sync_internal.exercise_reference_problem(p_row),
    sync_internal.field_problem(p_row, 'position', 'integer', 'required', 0, 10000)
  )
$$;

-- The measures follow the app's limits: at most 1,000 kg, 1,000 reps, 24 hours, 1,000 km.
create function sync_internal.workout_sets_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'id', 'session_exercise_id', 'position', 'weight_grams', 'reps', 'duration_seconds',
      'distance_metres', 'goal_weight_grams', 'goal_reps', 'rpe_x2', 'confirmed_at'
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
    case
      when (case when coalesce(jsonb_typeof(p_row -> 'reps'), 'null') = 'null' then 0 else 1 end)
        + (case when coalesce(jsonb_typeof(p_row -> 'duration_seconds'), 'null') = 'null' then 0 else 1 end)
        + (case when coalesce(jsonb_typeof(p_row -> 'distance_metres'), 'null') = 'null' then 0 else 1 end)
        <> 1
        then 'a set holds exactly one of reps, duration_seconds and distance_metres'
    end
  )
$$;

create function sync_internal.user_settings_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'account_created_at', 'appearance_mode', 'text_size_mode', 'unit', 'use_optional_rpe',
      'show_coaching_messages', 'default_weight_step_grams', 'active_session_id'
    ]),
    sync_internal.field_problem(p_row, 'account_created_at', 'timestamp', 'required'),
    sync_internal.field_problem(
      p_row, 'appearance_mode', 'choice', 'required', p_choices => array['system', 'light', 'dark']
    ),
    sync_internal.field_problem(
      p_row, 'text_size_mode', 'choice', 'required',
      p_choices => array['smaller', 'default', 'bigger', 'huge']
    ),
    sync_internal.field_problem(p_row, 'unit', 'choice', 'required', p_choices => array['kg', 'lb']),
    sync_internal.field_problem(p_row, 'use_optional_rpe', 'boolean', 'required'),
    sync_internal.field_problem(p_row, 'show_coaching_messages', 'boolean', 'required'),
    sync_internal.field_problem(
      p_row, 'default_weight_step_grams', 'integer', 'required', 250, 50000
    ),
    sync_internal.field_problem(p_row, 'active_session_id', 'record_id', 'nullable')
  )
$$;

-- The first problem of an upserted row of the kind, or null.
create function sync_internal.row_problem(p_kind text, p_row jsonb)
returns text
language plpgsql
immutable
set search_path = ''
as $$
begin
  return case p_kind
    when 'custom_exercises' then sync_internal.custom_exercises_row_problem(p_row)
    when 'user_exercise_overrides' then sync_internal.user_exercise_overrides_row_problem(p_row)
    when 'training_days' then sync_internal.training_days_row_problem(p_row)
    when 'programs' then sync_internal.programs_row_problem(p_row)
    when 'training_day_exercises' then sync_internal.training_day_exercises_row_problem(p_row)
    when 'program_training_days' then sync_internal.program_training_days_row_problem(p_row)
    when 'sessions' then sync_internal.sessions_row_problem(p_row)
    when 'session_exercises' then sync_internal.session_exercises_row_problem(p_row)
    when 'workout_sets' then sync_internal.workout_sets_row_problem(p_row)
    when 'user_settings' then sync_internal.user_settings_row_problem(p_row)
    else format('unknown kind %s', p_kind)
  end;
end;
$$;

-- ---- Applying one change ----

-- Records the change under the given revision and stores the record's new state.
create function sync_internal.record_change(
  p_user uuid,
  p_revision bigint,
  p_op_id text,
  p_kind text,
  p_id text,
  p_action text,
  p_row jsonb
)
returns void
language sql
set search_path = ''
as $$
  insert into public.sync_records as r (user_id, kind, id, row_data, revision, deleted)
  values (p_user, p_kind, p_id, p_row, p_revision, p_action = 'delete')
  on conflict (user_id, kind, id) do update set
    -- A deleted record keeps the row the cloud last held, so its parents can still be traced.
    row_data = case when excluded.deleted then r.row_data else excluded.row_data end,
    revision = excluded.revision,
    deleted = excluded.deleted,
    updated_at = now();
  insert into public.sync_changes (user_id, revision, op_id, kind, id, action, row_data)
  values (p_user, p_revision, p_op_id, p_kind, p_id, p_action, p_row);
$$;

-- Deletes the live records that belong to the record (grandchildren before children), each as a
-- change of its own whose operation id is derived from the deleting one. Returns the account's
-- last revision after them.
create function sync_internal.cascade_delete(
  p_user uuid,
  p_kind text,
  p_id text,
  p_op_id text,
  p_last bigint
)
returns bigint
language plpgsql
set search_path = ''
as $$
declare
  v_last bigint := p_last;
  v_child record;
  v_reference record;
begin
  for v_reference in
    select m.kind, m.column_name from sync_internal.kind_references() m
    where m.ref_kind = p_kind and m.owning
    order by m.kind, m.ordinal
  loop
    for v_child in execute format(
      'select r.kind, r.id, r.row_data from public.sync_records r '
        'where r.user_id = $1 and r.kind = $2 and (r.row_data ->> %L) = $3 and not r.deleted '
        'order by r.revision',
      v_reference.column_name
    ) using p_user, v_reference.kind, p_id
    loop
      -- Reached through another path already.
      continue when not sync_internal.is_live(p_user, v_child.kind, v_child.id);
      v_last := sync_internal.cascade_delete(p_user, v_child.kind, v_child.id, p_op_id, v_last);
      v_last := v_last + 1;
      perform sync_internal.record_change(
        p_user, v_last, format('%s:%s:%s', p_op_id, v_child.kind, v_child.id),
        v_child.kind, v_child.id, 'delete', v_child.row_data
      );
    end loop;
  end loop;
  return v_last;
end;
$$;

-- Applies a batch of operations [{ opId, kind, id, action, row, expectedRevision }] for the
-- caller's account, all or nothing, and answers [{ opId, kind, id, revision }] for each of them.
-- An operation id applied before is answered with its earlier acknowledgement. A stale expected
-- revision, or an upsert naming a record the account does not hold live, fails the whole batch
-- with SYNC_CONFLICT:{kind}:{id}:{revision or null}; a row that breaks its kind's rules fails it
-- with "Invalid push operation {n}: …".
create or replace function public.apply_workout_changes(p_operations jsonb)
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
  v_problem text;
  v_exists boolean;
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
        v_position, format('unknown kind %s.', left(coalesce(v_op ->> 'kind', 'null'), 100))
      );
    end if;
    v_id := v_op ->> 'id';
    if jsonb_typeof(v_op -> 'id') is distinct from 'string'
      or not sync_internal.is_record_id(v_id) then
      perform sync_internal.raise_invalid(
        v_position, format('id %s is not a record id.', left(coalesce(v_op ->> 'id', 'null'), 100))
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
    if octet_length((v_op -> 'row')::text) > sync_internal.max_row_bytes() then
      perform sync_internal.raise_invalid(
        v_position, format('the row is larger than %s bytes.', sync_internal.max_row_bytes())
      );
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
      v_problem := sync_internal.row_problem(v_kind, v_row);
      if v_problem is not null then
        perform sync_internal.raise_invalid(v_position, format('%s row: %s.', v_kind, v_problem));
      end if;
    end if;

    select r.revision, r.deleted, r.row_data into v_current
    from public.sync_records r
    where r.user_id = v_user and r.kind = v_kind and r.id = v_id;
    v_exists := found;
    v_live := v_exists and not v_current.deleted;

    -- The same change as the cloud's: acknowledged with the current revision, nothing changed.
    if (v_action = 'upsert' and v_live and v_current.row_data = v_row)
      or (v_action = 'delete' and v_exists and v_current.deleted) then
      v_acks := v_acks || jsonb_build_array(jsonb_build_object(
        'opId', v_op_id, 'kind', v_kind, 'id', v_id, 'revision', v_current.revision
      ));
      continue;
    end if;

    -- The expected revision must be the record's current one; a record without a live version
    -- accepts null or the revision of its delete.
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
    elsif v_live then
      -- What belongs to the record goes with it, each delete in the feed before the record's.
      v_last := sync_internal.cascade_delete(v_user, v_kind, v_id, v_op_id, v_last);
    end if;

    v_last := v_last + 1;
    v_applied := v_applied + 1;
    perform sync_internal.record_change(v_user, v_last, v_op_id, v_kind, v_id, v_action, v_row);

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
revoke all on function public.apply_workout_changes(jsonb) from public, anon;
grant execute on function public.apply_workout_changes(jsonb) to authenticated;
