-- The standard exercise catalog, read by the app in pages ordered by id. Signed-in users may read
-- it; nobody writes it through the API (its rows come from migrations).

create table public.exercises (
  id uuid primary key,
  catalog_key text not null unique check (length(catalog_key) > 0),
  name text not null check (length(btrim(name)) > 0),
  body_part text not null check (
    body_part in ('Chest', 'Back', 'Legs', 'Glutes', 'Shoulders', 'Arms', 'Core', 'Neck', 'Full body')
  ),
  primary_muscles text[] not null check (
    cardinality(primary_muscles) > 0
    and primary_muscles <@ array[
      'abdominals', 'biceps', 'chest', 'forearms', 'lats', 'lowerBack', 'neck', 'shoulders', 'traps',
      'triceps', 'upperBack', 'abductors', 'adductors', 'calves', 'glutes', 'hamstrings', 'quadriceps'
    ]
  ),
  secondary_muscles text[] not null default '{}' check (
    secondary_muscles <@ array[
      'abdominals', 'biceps', 'chest', 'forearms', 'lats', 'lowerBack', 'neck', 'shoulders', 'traps',
      'triceps', 'upperBack', 'abductors', 'adductors', 'calves', 'glutes', 'hamstrings', 'quadriceps'
    ]
  ),
  tracking_type text not null check (tracking_type in ('reps', 'duration', 'distance')),
  equipment text,
  aliases text[] not null default '{}' check (array_position(aliases, null) is null),
  exercise_family text,
  image_path text,
  video_path text,
  load_type text not null check (load_type in ('weighted', 'added-weight', 'bodyweight', 'assisted')),
  weight_step_grams integer check (weight_step_grams > 0),
  default_rest_seconds integer not null default 0 check (default_rest_seconds >= 0),
  rest_timer_enabled boolean not null default false,
  coaching jsonb not null check (
    jsonb_typeof(coaching) = 'object'
    and coaching ->> 'mode' in ('progressive', 'repetitions', 'maintenance')
    and coaching ->> 'method' in ('classic', 'dynamic')
    and (coaching ->> 'mode' <> 'progressive'
      or (coaching ? 'repMin' and coaching ? 'repMax' and coaching ? 'incrementGrams'))
  ),
  created_at text not null check (created_at ~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$'),
  check (not rest_timer_enabled or default_rest_seconds > 0),
  check (not (primary_muscles && secondary_muscles))
);

alter table public.exercises enable row level security;

revoke all on table public.exercises from public, anon, authenticated;
grant select on table public.exercises to authenticated;

create policy "Signed-in users read the standard catalog" on public.exercises
  for select to authenticated using (true);
