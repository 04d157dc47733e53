import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRestLength, restLengthMessage, restPresetSeconds } from '../../domain';
import { AppText, AppTextInput } from '../kit/app-text';
import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';
import { ChoiceChip } from './choice-chips';

export interface RestLengthControlProps {
  label: string;
  description: string;
  /** The length in seconds, or undefined while "Use default" is chosen. */
  seconds: number | undefined;
  /** Offers "Use default" first (an exercise's rest). */
  useDefault?: { defaultSeconds: number; onChoose: () => void };
  onChange: (seconds: number) => void;
}

/** Whole seconds from 10 to 900, or undefined. */
function parseSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const seconds = Number(trimmed);
  return isRestLength(seconds) ? seconds : undefined;
}

/** A rest length: preset chips (60, 90, 120, 180 s) and a field for any length in seconds. */
export function RestLengthControl({
  label,
  description,
  seconds,
  useDefault,
  onChange,
}: RestLengthControlProps) {
  const palette = usePalette();
  const [editText, setEditText] = useState<string | undefined>(undefined);
  const shown = String(seconds ?? useDefault?.defaultSeconds ?? '');
  const problem =
    editText !== undefined && parseSeconds(editText) === undefined ? restLengthMessage : undefined;

  return (
    <View style={styles.control}>
      <AppText size="sm" weight="bold">
        {label}
      </AppText>
      <AppText size="sm" tone="textMuted">
        {description}
      </AppText>
      <View role="radiogroup" accessibilityLabel={label} style={styles.chips}>
        {useDefault ? (
          <ChoiceChip
            label="Use default"
            checked={seconds === undefined}
            onPress={() => {
              setEditText(undefined);
              useDefault.onChoose();
            }}
          />
        ) : null}
        {restPresetSeconds.map((preset) => (
          <ChoiceChip
            key={preset}
            label={`${preset} s`}
            accessibilityLabel={`${preset} seconds`}
            checked={preset === seconds}
            onPress={() => {
              setEditText(undefined);
              onChange(preset);
            }}
          />
        ))}
      </View>
      <View
        style={[styles.field, { borderColor: palette.border, backgroundColor: palette.surface }]}
      >
        <AppTextInput
          accessibilityLabel={`${label} in seconds`}
          keyboardType="number-pad"
          inputMode="numeric"
          selectTextOnFocus
          value={editText ?? shown}
          onFocus={() => setEditText(shown)}
          onChangeText={(text) => {
            setEditText(text);
            const parsed = parseSeconds(text);
            if (parsed !== undefined) onChange(parsed);
          }}
          onBlur={() => setEditText(undefined)}
          weight="semibold"
          tabular
          style={styles.input}
        />
        <AppText weight="bold" tone="textMuted">
          S
        </AppText>
      </View>
      {problem ? (
        <AppText role="alert" size="sm" weight="semibold" tone="danger">
          {problem}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  control: { gap: space(2) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
  },
  input: { flex: 1, minWidth: 0, minHeight: metrics.hitArea, paddingVertical: 0 },
});
