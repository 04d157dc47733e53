-- The rest timer: three synced settings and an exercise's own rest over a standard exercise.
--
-- New columns: user_settings.rest_timer_enabled and rest_alert_enabled (booleans) and
-- default_rest_seconds (a whole number from 10 to 900); user_exercise_overrides.default_rest_seconds
-- (10 to 900) and rest_timer_enabled, both optional. A device that does not know them sends rows
-- without them, and the stored row keeps the values it had.

create or replace function sync_internal.user_settings_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'account_created_at', 'appearance_mode', 'text_size_mode', 'unit', 'use_optional_rpe',
      'show_coaching_messages', 'default_weight_step_grams', 'active_session_id',
      'rest_timer_enabled', 'default_rest_seconds', 'rest_alert_enabled'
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
    sync_internal.field_problem(p_row, 'active_session_id', 'record_id', 'nullable'),
    sync_internal.field_problem(p_row, 'rest_timer_enabled', 'boolean', 'defaulted'),
    sync_internal.field_problem(p_row, 'default_rest_seconds', 'integer', 'defaulted', 10, 900),
    sync_internal.field_problem(p_row, 'rest_alert_enabled', 'boolean', 'defaulted')
  )
$$;

create or replace function sync_internal.user_exercise_overrides_row_problem(p_row jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select coalesce(
    sync_internal.unknown_column_problem(p_row, array[
      'exercise_id', 'body_part', 'primary_muscles', 'secondary_muscles', 'name', 'tracking_type',
      'equipment', 'load_type', 'weight_step_grams', 'coaching_override', 'updated_at',
      'default_rest_seconds', 'rest_timer_enabled'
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
    sync_internal.field_problem(p_row, 'updated_at', 'timestamp', 'required'),
    sync_internal.field_problem(p_row, 'default_rest_seconds', 'integer', 'nullable', 10, 900),
    sync_internal.field_problem(p_row, 'rest_timer_enabled', 'boolean', 'nullable')
  )
$$;

revoke all on all functions in schema sync_internal from public, anon, authenticated;
