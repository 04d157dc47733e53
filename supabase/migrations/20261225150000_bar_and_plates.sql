-- The bar and plates: two synced settings for the plates on each side and the warm-up ramp.
--
-- New columns: user_settings.bar_weight_grams (a whole number of grams from 1000 to 100000) and
-- plates (a list of at most 20 plates, each {"grams": 100 to 50000, "pairs": 0 to 100 or absent
-- for no limit}, no weight twice). Null in either is the default of the lifter's unit. A device
-- that does not know them sends rows without them, and the stored row keeps the values it had.
--
-- This replaces the settings row check of the rest-timer migration, keeping all its rules.

-- A plate list against its rules, or null when it holds (absent or null: the unit's defaults).
create function sync_internal.plates_problem(p_row jsonb, p_column text)
returns text
language plpgsql
immutable
set search_path = ''
as $$
declare
  v_plates jsonb := p_row -> p_column;
  v_plate jsonb;
  v_problem text;
begin
  if coalesce(jsonb_typeof(v_plates), 'null') = 'null' then
    return null;
  end if;
  if jsonb_typeof(v_plates) <> 'array' or jsonb_array_length(v_plates) > 20 then
    return format('%s must be a list of at most 20 plates', p_column);
  end if;
  for v_plate in select e.value from jsonb_array_elements(v_plates) e loop
    if jsonb_typeof(v_plate) <> 'object' then
      return format('%s must hold plates as objects', p_column);
    end if;
    if exists (select 1 from jsonb_object_keys(v_plate) k where k not in ('grams', 'pairs')) then
      return format('%s: a plate holds only grams and pairs', p_column);
    end if;
    v_problem := coalesce(
      sync_internal.field_problem(v_plate, 'grams', 'integer', 'required', 100, 50000),
      sync_internal.field_problem(v_plate, 'pairs', 'integer', 'nullable', 0, 100)
    );
    if v_problem is not null then
      return format('%s: %s', p_column, v_problem);
    end if;
  end loop;
  if (select count(distinct e -> 'grams') from jsonb_array_elements(v_plates) e)
    <> jsonb_array_length(v_plates) then
    return format('%s must not list a weight twice', p_column);
  end if;
  return null;
end;
$$;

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
      'rest_timer_enabled', 'default_rest_seconds', 'rest_alert_enabled',
      'bar_weight_grams', 'plates'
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
    sync_internal.field_problem(p_row, 'rest_alert_enabled', 'boolean', 'defaulted'),
    sync_internal.field_problem(p_row, 'bar_weight_grams', 'integer', 'nullable', 1000, 100000),
    sync_internal.plates_problem(p_row, 'plates')
  )
$$;

revoke all on all functions in schema sync_internal from public, anon, authenticated;
