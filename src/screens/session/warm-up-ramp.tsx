/*
 * Lets the user adjust proposed warm-up sets before adding them, and lists the ones still to be
 * confirmed. The planner keeps each row as typed text and reads all rows again on every render
 * through `readWarmUpRows`. While that gives undefined, an alert shows and the add button is
 * disabled; otherwise `onAdd` receives the parsed steps, with weights in grams. The pending list
 * holds no state and only draws the steps it is given.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatLoad, formatLoadValue, type WarmUpStep, type WeightUnit } from '../../domain';
import { AppText, AppTextInput, Button, Card, metrics, space, usePalette, Icon } from '../../ui';
import { parseTypedWeight } from './set-form-model';

/**
 * Both fields hold the text as typed, so a half-finished entry stays in its input as it is;
 * numbers exist only after `readWarmUpRows`.
 */
interface Row {
  weight: string;
  reps: string;
}

/** "Add {n} warm-up sets", in the singular for one. */
export function addWarmUpsLabel(count: number): string {
  // Zero takes the plural: "Add 0 warm-up sets", the label once every row has been removed.
  return count === 1 ? 'Add 1 warm-up set' : `Add ${count} warm-up sets`;
}

/** The rows as warm-up sets; undefined while one holds no load or no whole count of reps. */
export function readWarmUpRows(rows: readonly Row[], unit: WeightUnit): WarmUpStep[] | undefined {
  // All or nothing: one unreadable row discards the steps gathered so far, so a caller can't add
  // part of the list.
  const steps: WarmUpStep[] = [];
  for (const row of rows) {
    const weight = parseTypedWeight(row.weight.trim(), unit);
    // An empty field becomes 0 and fails the lower bound below; "8.5" and "abc" (NaN) fail the
    // integer check.
    const reps = Number(row.reps.trim());
    // The missing-weight test has to come first, as the next one reads `weight.grams`. Reps from 1
    // to 999 pass.
    if (!weight || weight.grams <= 0 || !Number.isInteger(reps) || reps < 1 || reps > 999) {
      return undefined;
    }
    steps.push({ weightGrams: weight.grams, reps });
  }
  // No rows gives an empty array, not undefined, so the planner shows no alert for it and the add
  // button checks the length separately.
  return steps;
}

export interface WarmUpPlannerProps {
  proposed: WarmUpStep[];
  unit: WeightUnit;
  onAdd: (steps: WarmUpStep[]) => void;
  onCancel: () => void;
}

/** The proposed warm-ups, each editable or removable before they are added. */
export function WarmUpPlanner({ proposed, unit, onAdd, onCancel }: WarmUpPlannerProps) {
  const palette = usePalette();
  // The proposal is read only on the first render. Later changes to the prop don't reach the rows,
  // so the user's edits aren't overwritten.
  const [rows, setRows] = useState<Row[]>(() =>
    proposed.map((step) => ({
      weight: formatLoadValue(step.weightGrams, unit),
      reps: String(step.reps),
    })),
  );
  const steps = readWarmUpRows(rows, unit);
  // The updater form works on the latest rows, so two changes made before a render both take
  // effect.
  const change = (index: number, field: keyof Row, text: string) =>
    setRows((current) =>
      current.map((row, at) => (at === index ? { ...row, [field]: text } : row)),
    );
  const input = [styles.input, { backgroundColor: palette.surfaceAlt, color: palette.text }];

  // Rows are keyed by position. That works because both inputs take their value from `rows`: after
  // a removal the later rows move up and show their own text.
  return (
    <Card variant="outlined" style={styles.card} role="group" aria-label="Warm-ups">
      <AppText size="base" weight="bold" tone="text">
        Warm-ups
      </AppText>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          <AppTextInput
            aria-label={`Warm-up ${index + 1} weight (${unit})`}
            value={row.weight}
            inputMode="decimal"
            size="lg"
            tabular
            onChangeText={(text) => change(index, 'weight', text)}
            style={input}
          />
          <AppText size="base" tone="textMuted" numberOfLines={1}>
            {`${unit} ×`}
          </AppText>
          <AppTextInput
            aria-label={`Warm-up ${index + 1} reps`}
            value={row.reps}
            inputMode="numeric"
            size="lg"
            tabular
            onChangeText={(text) => change(index, 'reps', text)}
            style={input}
          />
          <Pressable
            role="button"
            aria-label={`Remove warm-up ${index + 1}`}
            onPress={() => setRows((current) => current.filter((_row, at) => at !== index))}
            style={styles.remove}
          >
            <Icon name="delete-outline" size={24} color={palette.textMuted} />
          </Pressable>
        </View>
      ))}
      {steps === undefined ? (
        <AppText role="alert" size="sm" weight="semibold" tone="danger">
          Each warm-up needs a weight and a whole number of reps.
        </AppText>
      ) : null}
      <Button
        label={addWarmUpsLabel(rows.length)}
        icon="playlist-add"
        disabled={steps === undefined || steps.length === 0}
        onPress={() => steps && onAdd(steps)}
      />
      <Button label="Cancel" variant="ghost" onPress={onCancel} />
    </Card>
  );
}

/** The warm-ups still to confirm, lightest first, above the form. */
export function PendingWarmUps({ steps, unit }: { steps: WarmUpStep[]; unit: WeightUnit }) {
  const palette = usePalette();
  // Steps are drawn in the order received; nothing here sorts them.
  return (
    <View style={styles.pending}>
      {steps.map((step, index) => {
        const text = `${formatLoad(step.weightGrams, unit)} × ${step.reps} reps`;
        // `accessible` makes the row one element for a screen reader, which speaks the label
        // instead of the "W" and the text separately.
        return (
          <View
            key={index}
            accessible
            aria-label={`Warm-up set, not confirmed: ${text}`}
            style={[styles.pendingRow, { borderColor: palette.border }]}
          >
            <AppText size="sm" weight="bold" tone="textMuted" style={styles.marker}>
              W
            </AppText>
            <AppText size="base" tone="textMuted" tabular>
              {text}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The zero basis and minimum width let the two inputs share a row equally and shrink beside the
 * unit and the remove button.
 */
const styles = StyleSheet.create({
  card: { gap: space(3), marginBottom: space(3) },
  row: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  input: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: metrics.hitArea,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
  },
  remove: {
    width: metrics.hitArea,
    height: metrics.hitArea,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { gap: space(2), marginBottom: space(3) },
  pendingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: metrics.controlRadius,
    padding: space(3),
  },
  marker: { width: space(6) },
});
