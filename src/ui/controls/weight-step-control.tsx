/*
 * Lets the user type a weight step in the display unit or pick a preset, while the parent stores
 * the step in grams. Typed text goes through parseWeightStep and a chip through presetGrams; both
 * end in onChange, and the grams that come back are formatted for the field and decide which chip
 * is checked. A local draft covers the formatted value while the field is being edited.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useState } from 'react';

import type { WeightUnit } from '../../domain';
import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';
import { AppText } from '../kit/app-text';
import { SuffixField } from './suffix-field';
import {
  formatWeightStep,
  isPresetChecked,
  parseWeightStep,
  presetGrams,
  weightStepPresets,
} from './weight-step';

export interface WeightStepControlProps {
  label: string;
  description: string;
  /** The current step in grams. */
  grams: number;
  /** The display unit. */
  unit: WeightUnit;
  /** Called with the new step in grams. */
  onChange: (grams: number) => void;
}

/** Entry of a weight step in the display unit, with preset chips. */
export function WeightStepControl({
  label,
  description,
  grams,
  unit,
  onChange,
}: WeightStepControlProps) {
  const palette = usePalette();
  // The draft keeps the user's own spelling during an edit. Bound straight to grams, a typed
  // "2.50" kg would turn into "2.5" under the user's fingers. Undefined means the field follows
  // grams.
  const [editText, setEditText] = useState<string | undefined>(undefined);
  const shown = formatWeightStep(grams, unit);

  // Only a draft is judged, so a stored step raises no message until the field is focused. The
  // sentence disappears on blur together with the draft.
  const problem = editText === undefined ? undefined : parseWeightStep(editText, unit).problem;

  const handleChange = (text: string) => {
    setEditText(text);
    const parsed = parseWeightStep(text, unit);
    // Text that cannot be read leaves the parent's grams as they were, so blurring after a bad
    // entry brings back the last accepted step.
    if (parsed.value !== undefined) onChange(parsed.value);
  };

  return (
    <View style={styles.control}>
      <AppText size="sm" weight="bold">
        {label}
      </AppText>
      <AppText size="sm" tone="textMuted">
        {description}
      </AppText>
      <SuffixField
        suffix={unit.toUpperCase()}
        accessibilityLabel={`${label} in ${unit}`}
        keyboardType="decimal-pad"
        inputMode="decimal"
        value={editText ?? shown}
        onFocus={() => setEditText(shown)}
        onChangeText={handleChange}
        onBlur={() => setEditText(undefined)}
      />
      {problem ? (
        <AppText role="alert" size="sm" weight="semibold" tone="danger">
          {problem}
        </AppText>
      ) : null}
      <View role="radiogroup" accessibilityLabel={label} style={styles.chips}>
        {weightStepPresets[unit].map((preset) => {
          // The comparison is made on displayed text because grams are rounded: 2.5 lb is stored
          // as 1134 g, which is 2.50004 lb and still formats as "2.5", so the chip stays checked.
          const checked = isPresetChecked(preset, unit, grams);
          return (
            <Pressable
              key={preset}
              role="radio"
              accessibilityLabel={`${preset} ${unit}`}
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => {
                // The draft has to go, or the field would keep showing the typed text, and perhaps
                // its problem, after a preset was chosen.
                setEditText(undefined);
                onChange(presetGrams(preset, unit));
              }}
              style={({ pressed }) => [
                styles.chip,
                {
                  backgroundColor: checked ? palette.primary : palette.surface,
                  borderColor: checked ? palette.primary : palette.border,
                  opacity: pressed ? 0.8 : 1,
                },
              ]}
            >
              <AppText size="sm" weight="bold" tone={checked ? 'onPrimary' : 'text'} tabular>
                {String(preset)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { gap: space(2) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  chip: {
    minHeight: metrics.hitArea,
    minWidth: metrics.hitArea,
    paddingHorizontal: space(4),
    borderRadius: metrics.pillRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
