/*
 * Draws the edit of a workout as a controlled form: the state comes in as a prop and each change
 * goes out through onChange as a new copy. The fields hold plain texts, and nothing is parsed or
 * checked here. A change to one set passes through two steps, first into that set and then into
 * its exercise's list, before the whole form is handed on. Sets added here take their keys from a
 * counter shared by the module.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { trackingTypeFor, type Exercise, type WeightUnit } from '../../domain';
import {
  AppText,
  AppTextInput,
  Button,
  Card,
  Heading,
  SetKindChips,
  metrics,
  space,
  usePalette,
  Icon,
} from '../../ui';
import type { EditedSetForm, WorkoutEditState } from './edit-model';

/**
 * Without a width the input grows into the free space of its row, so a weight and a count field
 * share the line. Correction and capitals are off because the texts are numbers and times, which a
 * keyboard should not rewrite.
 */
function Field({
  label,
  value,
  onChange,
  keyboard = 'default',
  placeholder,
  width,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: 'default' | 'decimal-pad' | 'number-pad' | 'numbers-and-punctuation';
  placeholder?: string;
  width?: number;
}) {
  const palette = usePalette();
  return (
    <AppTextInput
      accessibilityLabel={label}
      aria-label={label}
      value={value}
      onChangeText={onChange}
      keyboardType={keyboard}
      placeholder={placeholder}
      autoCorrect={false}
      autoCapitalize="none"
      tabular
      style={[
        styles.input,
        width === undefined ? styles.grow : { width },
        { borderColor: palette.border, backgroundColor: palette.surface },
      ]}
    />
  );
}

/**
 * The word shown after the count field and read out in its label, looked up by tracking type. A
 * plank tracked by duration gets a field labelled "Plank set 1 seconds".
 */
const countNames = { reps: 'reps', duration: 'seconds', distance: 'metres' } as const;

/**
 * Kept outside the component so that closing and reopening the form does not restart the count; a
 * key given to an added set is not handed out a second time while the app runs.
 */
let addedKeys = 0;

/** The edit of a finished workout: its times, and each exercise's sets to change, add or delete. */
export function WorkoutEditForm({
  form,
  exercises,
  unit,
  onChange,
}: {
  form: WorkoutEditState;
  exercises: readonly Exercise[];
  unit: WeightUnit;
  onChange: (form: WorkoutEditState) => void;
}) {
  const palette = usePalette();
  // Rebuilds the form with the sets of one exercise replaced, found by its position; the other
  // entries are passed on as the same objects. It starts from the form of the current render, so
  // changes that belong together must go into one call: a second call before the next render would
  // start from the same old form and replace the first.
  const changeSets = (index: number, change: (sets: EditedSetForm[]) => EditedSetForm[]) =>
    onChange({
      ...form,
      exercises: form.exercises.map((entry, at) =>
        at === index ? { ...entry, sets: change(entry.sets) } : entry,
      ),
    });

  return (
    <View style={styles.form}>
      <Card style={styles.card}>
        <AppText size="sm" tone="textMuted">
          Times as year-month-day hour:minute
        </AppText>
        <View style={styles.line}>
          <AppText size="base" weight="semibold" style={styles.label}>
            Start
          </AppText>
          <Field
            label="Start time"
            value={form.startText}
            onChange={(startText) => onChange({ ...form, startText })}
          />
        </View>
        <View style={styles.line}>
          <AppText size="base" weight="semibold" style={styles.label}>
            End
          </AppText>
          <Field
            label="End time"
            value={form.endText}
            onChange={(endText) => onChange({ ...form, endText })}
          />
        </View>
      </Card>
      {form.exercises.map((entry, index) => {
        // Undefined when the exercise is not in the list; the sets can still be edited, under the
        // heading "Exercise".
        const exercise = exercises.find((candidate) => candidate.id === entry.exerciseId);
        const tracking = trackingTypeFor(exercise);
        const countName = countNames[tracking];
        // Tests for bodyweight and not for weighted, so an exercise that was not found, or one
        // with another load type, keeps its weight field and its stored weight stays visible.
        const weighted = exercise?.loadType !== 'bodyweight';
        const name = exercise?.name ?? 'Exercise';
        return (
          <Card key={entry.sessionExerciseId} style={styles.card}>
            <Heading>{name}</Heading>
            {entry.sets.map((set, setIndex) => {
              // The number follows the position while the row's key stays with the set. After
              // deleting set 2 of 3, the old third set is shown as 2 but keeps its own inputs,
              // which an index key would mix up.
              const number = setIndex + 1;
              // Merges a few fields into this one set. With update({ weightText: '60' }) on the
              // second row, its count, kind and key stay as they were and the first row is
              // untouched.
              const update = (change: Partial<EditedSetForm>) =>
                changeSets(index, (sets) =>
                  sets.map((other, at) => (at === setIndex ? { ...other, ...change } : other)),
                );
              // The time row depends on timeText being defined, not on it being filled: an empty
              // text draws an empty field, undefined draws no row. Clearing the field therefore
              // does not make it disappear.
              return (
                <View key={set.key} style={styles.set}>
                  <View style={styles.line}>
                    <AppText size="sm" weight="bold" tone="textMuted" tabular style={styles.number}>
                      {number}
                    </AppText>
                    {weighted ? (
                      <>
                        <Field
                          label={`${name} set ${number} weight in ${unit}`}
                          value={set.weightText}
                          keyboard="decimal-pad"
                          onChange={(weightText) => update({ weightText })}
                        />
                        <AppText size="sm" tone="textMuted">
                          {unit}
                        </AppText>
                      </>
                    ) : null}
                    <Field
                      label={`${name} set ${number} ${countName}`}
                      value={set.countText}
                      keyboard={tracking === 'distance' ? 'decimal-pad' : 'number-pad'}
                      onChange={(countText) => update({ countText })}
                    />
                    <AppText size="sm" tone="textMuted">
                      {countName}
                    </AppText>
                    <Pressable
                      role="button"
                      accessibilityLabel={`Delete ${name} set ${number}`}
                      hitSlop={8}
                      onPress={() =>
                        changeSets(index, (sets) => sets.filter((_, at) => at !== setIndex))
                      }
                      style={styles.delete}
                    >
                      <Icon name="delete-outline" size={22} color={palette.danger} />
                    </Pressable>
                  </View>
                  {set.timeText === undefined ? null : (
                    <View style={styles.line}>
                      <AppText size="sm" weight="semibold" tone="textMuted">
                        Time (optional)
                      </AppText>
                      <Field
                        label={`${name} set ${number} time`}
                        value={set.timeText}
                        keyboard="numbers-and-punctuation"
                        placeholder="m:ss"
                        onChange={(timeText) => update({ timeText })}
                      />
                    </View>
                  )}
                  <SetKindChips
                    label={`${name} set ${number} kind`}
                    kind={set.kind}
                    onChoose={(kind) => update({ kind })}
                  />
                </View>
              );
            })}
            <Button
              label="Add set"
              variant="secondary"
              icon="add"
              accessibilityLabel={`Add a set of ${name}`}
              onPress={() =>
                changeSets(index, (sets) => {
                  // A new set starts as a copy of the last one's texts, so after 60 and 8 it opens
                  // with 60 and 8. With no sets left there is nothing to copy and the fields start
                  // blank.
                  const last = sets[sets.length - 1];
                  addedKeys += 1;
                  // The kind is normal even after a warm-up, since only the texts are copied. The
                  // time text is added for distance exercises alone, because its mere presence
                  // makes the time row appear.
                  return [
                    ...sets,
                    {
                      key: `added-${addedKeys}`,
                      kind: 'normal',
                      weightText: last?.weightText ?? '',
                      countText: last?.countText ?? '',
                      ...(tracking === 'distance' ? { timeText: last?.timeText ?? '' } : {}),
                    },
                  ];
                })
              }
            />
          </Card>
        );
      })}
    </View>
  );
}

/**
 * A minimum width of zero lets the inputs shrink, so that two fields, their units and the delete
 * button fit on a narrow row. The delete button is sized by the hit area because its icon is much
 * smaller.
 */
const styles = StyleSheet.create({
  form: { gap: space(4) },
  card: { gap: space(3) },
  line: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  set: { gap: space(2) },
  label: { width: space(16) },
  number: { width: space(5) },
  input: {
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(2),
    minWidth: 0,
  },
  grow: { flex: 1 },
  delete: {
    minWidth: metrics.hitArea,
    minHeight: metrics.hitArea,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
