/*
 * Draws a labelled rest length picker whose value belongs to the parent: the preset chips and the
 * typed field report through onChange, and the new number comes back as the seconds prop. The only
 * local state is the text being typed, which stands in for the prop from focus to blur. The
 * optional first chip hands the choice back to a default through its own callback instead of
 * onChange.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRestLength, restLengthMessage, restPresetSeconds } from '../../domain';
import { AppText } from '../kit/app-text';
import { space } from '../theme/metrics';
import { ChoiceChip } from './choice-chips';
import { SuffixField } from './suffix-field';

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
  // The digits test comes before Number because Number('') is 0 and Number('1e2') is 100. With it
  // '', '1e2', '-5' and '90.5' give undefined, while ' 90 ' is trimmed and gives 90.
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
  // Undefined means no edit is under way and the field follows the props; a string, even an empty
  // one, is shown as typed.
  const [editText, setEditText] = useState<string | undefined>(undefined);
  // With seconds undefined and a default of 120 the field shows 120, yet no preset chip is
  // checked, since the chips compare with seconds alone.
  const shown = String(seconds ?? useDefault?.defaultSeconds ?? '');
  // Typing 90 passes through 9, which is below the range: the message shows, onChange is not
  // called and the parent keeps its last valid length, which the field shows again after blur.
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
              // A draft left in place would go on hiding the chosen preset behind the typed text.
              setEditText(undefined);
              onChange(preset);
            }}
          />
        ))}
      </View>
      <SuffixField
        suffix="S"
        accessibilityLabel={`${label} in seconds`}
        keyboardType="number-pad"
        inputMode="numeric"
        value={editText ?? shown}
        onFocus={() => setEditText(shown)}
        onChangeText={(text) => {
          setEditText(text);
          const parsed = parseSeconds(text);
          if (parsed !== undefined) onChange(parsed);
        }}
        onBlur={() => setEditText(undefined)}
      />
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
});
