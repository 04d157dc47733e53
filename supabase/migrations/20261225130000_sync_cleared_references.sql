-- A delete also clears the references that only name the deleted record (a workout's training
-- day and program, the settings' active workout), each as a change of its own in the feed,
-- before the record's own delete: every device clears them when it applies the delete, and the
-- cloud now holds the same, so that a record restored later is not named again by rows that
-- every device holds without the reference.

-- The references cleared when the record they name is deleted.
create function sync_internal.cleared_references()
returns table (kind text, column_name text, ref_kind text)
language sql
immutable
set search_path = ''
as $$
  values
    ('sessions', 'training_day_id', 'training_days'),
    ('sessions', 'program_id', 'programs'),
    ('user_settings', 'active_session_id', 'sessions')
$$;

-- Clears, as changes of their own, the live references to the record that are cleared with it.
-- Returns the account's last revision after them.
create function sync_internal.clear_references(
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
  v_reference record;
  v_referrer record;
  v_row jsonb;
begin
  for v_reference in
    select c.kind, c.column_name from sync_internal.cleared_references() c
    where c.ref_kind = p_kind
    order by c.kind, c.column_name
  loop
    for v_referrer in execute format(
      'select r.id, r.row_data from public.sync_records r '
        'where r.user_id = $1 and r.kind = $2 and (r.row_data ->> %L) = $3 and not r.deleted '
        'order by r.revision',
      v_reference.column_name
    ) using p_user, v_reference.kind, p_id
    loop
      v_last := v_last + 1;
      v_row := v_referrer.row_data || jsonb_build_object(v_reference.column_name, null);
      perform sync_internal.record_change(
        p_user, v_last,
        format('%s:%s:%s:%s', p_op_id, v_reference.kind, v_referrer.id, v_reference.column_name),
        v_reference.kind, v_referrer.id, 'upsert', v_row
      );
    end loop;
  end loop;
  return v_last;
end;
$$;

-- Deletes the live records that belong to the record (grandchildren before children) and clears
-- the references that only name them, each as a change of its own whose operation id is derived
-- from the deleting one. Returns the account's last revision after them.
create or replace function sync_internal.cascade_delete(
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
  return sync_internal.clear_references(p_user, p_kind, p_id, p_op_id, v_last);
end;
$$;

revoke all on all functions in schema sync_internal from public, anon, authenticated;
