import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  barEquipmentFor,
  formatLoadValue,
  hasOwnBarEquipment,
  maxPlateWeights,
  platesProblem,
  readEquipmentWeight,
  readPlatePairs,
  type PlateStock,
  type WeightUnit,
} from '../../domain';
import { useLatestWrite, useWorkoutStore } from '../../state';
import {
  AppText,
  Button,
  Card,
  Icon,
  SuffixField,
  metrics,
  space,
  textScaleForMode,
  usePalette,
  useTextSizeMode,
} from '../../ui';
import { CardHeader } from './card-header';

function Problem({ text }: { text: string | undefined }) {
  return text ? (
    <AppText role="alert" size="sm" weight="semibold" tone="danger">
      {text}
    </AppText>
  ) : null;
}

interface BarWeightFieldProps {
  grams: number;
  unit: WeightUnit;
  /** False until the lifter's data has loaded: the defaults shown until then are not theirs. */
  editable: boolean;
  onWrite: (grams: number) => void;
}

function BarWeightField({ grams, unit, editable, onWrite }: BarWeightFieldProps) {
  const [editText, setEditText] = useState<string | undefined>(undefined);
  const shown = formatLoadValue(grams, unit);
  const problem =
    editText === undefined ? undefined : readEquipmentWeight('bar', editText, unit).problem;
  return (
    <View style={styles.section}>
      <AppText size="sm" weight="bold">
        Bar weight
      </AppText>
      <SuffixField
        suffix={unit.toUpperCase()}
        accessibilityLabel={`Bar weight in ${unit}`}
        editable={editable}
        keyboardType="decimal-pad"
        inputMode="decimal"
        value={editText ?? shown}
        onFocus={() => setEditText(shown)}
        onBlur={() => setEditText(undefined)}
        onChangeText={(text) => {
          setEditText(text);
          const read = readEquipmentWeight('bar', text, unit);
          if (read.value !== undefined) onWrite(read.value);
        }}
      />
      <Problem text={problem} />
    </View>
  );
}

interface PlateRowProps {
  index: number;
  /** The stored plate; undefined for a plate being added. */
  plate: PlateStock | undefined;
  /** The list an edit changes: the newest one written, stored or not yet. */
  currentPlates: () => readonly PlateStock[];
  unit: WeightUnit;
  editable: boolean;
  onWrite: (plates: PlateStock[]) => void;
  onRemove: () => void;
}

/** The list with the plate at `index` replaced, or appended when `index` is past its end. */
function withPlate(plates: readonly PlateStock[], index: number, plate: PlateStock): PlateStock[] {
  const next = plates.slice();
  next[index] = plate;
  return next;
}

/**
 * One plate's weight and pairs. Each change that makes a valid list is stored at once; while
 * it does not, the row says why and the stored list stays.
 */
function PlateRow(props: PlateRowProps) {
  const { index, plate, currentPlates, unit, editable, onWrite, onRemove } = props;
  const palette = usePalette();
  // The fields' widths grow with the text, so that bigger text wraps them rather than cutting it.
  const scale = textScaleForMode(useTextSizeMode());
  const [weightText, setWeightText] = useState<string | undefined>(undefined);
  const [pairsText, setPairsText] = useState<string | undefined>(undefined);
  const shownWeight = plate ? formatLoadValue(plate.grams, unit) : '';
  const shownPairs = plate?.pairs === undefined ? '' : String(plate.pairs);

  const read = (weight: string | undefined, pairs: string | undefined) => {
    const grams = readEquipmentWeight('plate', weight ?? shownWeight, unit);
    const count = readPlatePairs(pairs ?? shownPairs);
    if (grams.problem !== undefined) return { problem: grams.problem };
    if (count.problem !== undefined) return { problem: count.problem };
    const next = withPlate(currentPlates(), index, {
      grams: grams.value,
      ...(count.value === undefined ? {} : { pairs: count.value }),
    });
    return { next, problem: platesProblem(next, unit) };
  };
  const editing = weightText !== undefined || pairsText !== undefined;
  // A row being added says nothing until a weight is typed in it.
  const started = plate !== undefined || (weightText ?? '') !== '';
  const problem = editing && started ? read(weightText, pairsText).problem : undefined;

  const change = (weight: string | undefined, pairs: string | undefined) => {
    setWeightText(weight);
    setPairsText(pairs);
    const { next, problem: refused } = read(weight, pairs);
    if (next && !refused) onWrite(next);
  };
  const number = index + 1;

  return (
    <View role="group" aria-label={`Plate ${number}`} style={styles.plate}>
      <View style={styles.plateRow}>
        <View style={styles.plateFields}>
          <View style={[styles.plateWeight, { flexBasis: space(24) * scale }]}>
            <SuffixField
              suffix={unit.toUpperCase()}
              accessibilityLabel={`Plate ${number} weight in ${unit}`}
              editable={editable}
              keyboardType="decimal-pad"
              inputMode="decimal"
              value={weightText ?? shownWeight}
              onFocus={() => setWeightText(shownWeight)}
              onBlur={() => setWeightText(undefined)}
              onChangeText={(text) => change(text, pairsText)}
            />
          </View>
          <View style={[styles.platePairs, { flexBasis: space(32) * scale }]}>
            <SuffixField
              suffix="pairs"
              accessibilityLabel={`Plate ${number} pairs`}
              editable={editable}
              placeholder="No limit"
              keyboardType="number-pad"
              inputMode="numeric"
              value={pairsText ?? shownPairs}
              onFocus={() => setPairsText(shownPairs)}
              onBlur={() => setPairsText(undefined)}
              onChangeText={(text) => change(weightText, text)}
            />
          </View>
        </View>
        <Pressable
          role="button"
          aria-label={`Remove plate ${number}`}
          aria-disabled={!editable}
          disabled={!editable}
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="delete-outline" size={24} color={palette.textMuted} />
        </Pressable>
      </View>
      <Problem text={problem} />
    </View>
  );
}

/** The bar's weight and the plates owned, with their pair counts, for every barbell exercise. */
export function BarPlatesCard() {
  const unit = useWorkoutStore((state) => state.data.unit);
  const barWeightGrams = useWorkoutStore((state) => state.data.barWeightGrams);
  const storedPlates = useWorkoutStore((state) => state.data.plates);
  const hydrated = useWorkoutStore((state) => state.hydrated);
  const settings = { unit, barWeightGrams, plates: storedPlates };
  const { barGrams, plates } = barEquipmentFor(settings);
  // The place of a plate being added: its row shows while the list is still that long, and
  // becomes the stored plate's row (the same row, so the field keeps its focus) once it is stored.
  const [addingAt, setAddingAt] = useState<number | undefined>(undefined);
  // Once stored, the added plate is a row like the others.
  if (addingAt !== undefined && plates.length > addingAt) setAddingAt(undefined);
  const adding = addingAt === plates.length;
  const store = () => useWorkoutStore.getState();
  const writeBar = useLatestWrite((grams: number) => store().setBarWeight(grams));
  const writePlates = useLatestWrite((list: PlateStock[]) => store().setPlates(list));

  const currentPlates = () => writePlates.unstored() ?? plates;
  const remove = (index: number) => {
    const current = currentPlates();
    // The row being added goes; any other leaves it last.
    if (index >= plates.length) setAddingAt(undefined);
    else if (adding) setAddingAt(plates.length - 1);
    if (index < current.length) writePlates(current.filter((_plate, at) => at !== index));
  };
  const rows = adding ? [...plates, undefined] : plates;

  return (
    <Card style={styles.card}>
      <CardHeader
        icon="fitness-center"
        title="Bar and plates"
        body="Used for the plates on each side and the warm-ups of barbell exercises."
      />
      <BarWeightField grams={barGrams} unit={unit} editable={hydrated} onWrite={writeBar} />
      <View style={styles.section}>
        <AppText size="sm" weight="bold">
          Plates
        </AppText>
        <AppText size="sm" tone="textMuted">
          The pairs you own of each weight. Leave pairs empty for no limit.
        </AppText>
        {rows.map((plate, index) => (
          <PlateRow
            key={index}
            index={index}
            plate={plate}
            currentPlates={currentPlates}
            unit={unit}
            editable={hydrated}
            onWrite={writePlates}
            onRemove={() => remove(index)}
          />
        ))}
        {rows.length < maxPlateWeights ? (
          <Button
            label="Add plate"
            variant="soft"
            icon="add"
            disabled={adding || !hydrated}
            onPress={() => setAddingAt(plates.length)}
          />
        ) : null}
      </View>
      {hasOwnBarEquipment(settings) ? (
        <Button
          label="Reset to defaults"
          variant="secondary"
          icon="refresh"
          onPress={() => {
            setAddingAt(undefined);
            return store().resetBarEquipment();
          }}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space(4) },
  section: { gap: space(2) },
  plate: { gap: space(1) },
  plateRow: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  plateFields: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  plateWeight: { flexGrow: 1 },
  platePairs: { flexGrow: 1 },
  remove: {
    width: metrics.hitArea,
    height: metrics.hitArea,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
