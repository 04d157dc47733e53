/*
 * Controlled inputs for a settings form: a labelled wrapper, checkbox chips, radio segments and a
 * stepper. None of them keeps the chosen value. The caller passes it in and gets a callback on a
 * press, so a change shows only after the caller renders again with the new value. The type
 * parameter of the chips and segments runs from the offered values to the callback, so a handler
 * receives the caller's own union and not a bare string.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Button, ChoiceChip, metrics, space, usePalette } from '../../ui';
import { segmentText } from './form-model';

/** A bold small label above its content. */
export function Setting({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.setting}>
      <AppText size="sm" weight="bold">
        {label}
      </AppText>
      {children}
    </View>
  );
}

export interface CheckboxChipsProps<T extends string> {
  label: string;
  /**
   * Chips are keyed by value, so the values must be distinct; the names are only shown and read
   * out.
   */
  options: readonly { value: T; name: string }[];
  /**
   * Wider than the option type on purpose of matching by text: an entry that no option has is
   * accepted and simply checks no chip.
   */
  checked: readonly string[];
  /**
   * Receives the pressed option, not the new list. The same call serves checking and unchecking,
   * so the caller works out which one it is.
   */
  onToggle: (option: T) => void;
}

/** Wrapping checkbox chips, each labelled "{group label}: {name}" for accessibility. */
export function CheckboxChips<T extends string>({
  label,
  options,
  checked,
  onToggle,
}: CheckboxChipsProps<T>) {
  return (
    <View role="group" accessibilityLabel={label} style={styles.chips}>
      {options.map(({ value, name }) => (
        <ChoiceChip
          key={value}
          role="checkbox"
          label={name}
          accessibilityLabel={`${label}: ${name}`}
          checked={checked.includes(value)}
          onPress={() => onToggle(value)}
        />
      ))}
    </View>
  );
}

export interface SegmentsProps<T extends string> {
  label: string;
  values: readonly T[];
  /**
   * A text equal to none of the values leaves every segment unhighlighted.
   */
  selected: string;
  /**
   * Also called when the segment already selected is pressed, so choosing the same value twice
   * must be harmless.
   */
  onSelect: (value: T) => void;
  /** Segments per row; all in one row when not given. */
  perRow?: number;
}

/** Radio buttons, one per value, the selected one highlighted. */
export function Segments<T extends string>({
  label,
  values,
  selected,
  onSelect,
  perRow,
}: SegmentsProps<T>) {
  const palette = usePalette();
  const rows: T[][] = [];
  // Without perRow the step is the whole length and the loop below runs once. A given perRow must
  // be at least 1, because the loop advances by it. An empty list has step 0 but never enters the
  // loop.
  const size = perRow ?? values.length;
  // Five values with perRow 2 start rows at 0, 2 and 4, giving rows of 2, 2 and 1; slice stops at
  // the end of the list.
  for (let start = 0; start < values.length; start += size) {
    rows.push(values.slice(start, start + size));
  }
  return (
    <View
      role="radiogroup"
      accessibilityLabel={label}
      style={[styles.segments, { backgroundColor: palette.surfaceAlt }]}
    >
      {rows.map((row) => (
        <View key={row.join()} style={styles.segmentRow}>
          {row.map((value) => {
            const on = value === selected;
            // Only the shown and spoken text is converted; onSelect still gets the raw value.
            // "added-weight" reads "Bodyweight + Added Weight".
            const text = segmentText(value);
            return (
              <Pressable
                key={value}
                role="radio"
                accessibilityLabel={text}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => onSelect(value)}
                style={({ pressed }) => [
                  styles.segment,
                  {
                    backgroundColor: on ? palette.primary : 'transparent',
                    opacity: pressed ? 0.8 : 1,
                  },
                ]}
              >
                <AppText size="sm" weight="bold" tone={on ? 'onPrimary' : 'text'} align="center">
                  {text}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

export interface CounterProps {
  label: string;
  /**
   * Text already formatted by the caller. The counter does no arithmetic and knows no limits, so
   * both belong in the two handlers.
   */
  value: string;
  /**
   * Returning unknown lets a handler hand back anything, such as the promise of a save, without a
   * wrapper.
   */
  onDecrement: () => unknown;
  onIncrement: () => unknown;
}

/** One row: the label, a "−" button, the value in bold, a "+" button. */
export function Counter({ label, value, onDecrement, onIncrement }: CounterProps) {
  // The label takes the free width and the value has a minimum width, so the buttons stay put
  // while the value changes within that width.
  return (
    <View style={styles.counter}>
      <AppText weight="semibold" style={styles.grow}>
        {label}
      </AppText>
      <Button
        variant="ghost"
        label="−"
        accessibilityLabel={`Decrease ${label.toLowerCase()}`}
        onPress={onDecrement}
        style={styles.counterButton}
      />
      <AppText weight="bold" tabular align="center" style={styles.counterValue}>
        {value}
      </AppText>
      <Button
        variant="ghost"
        label="+"
        accessibilityLabel={`Increase ${label.toLowerCase()}`}
        onPress={onIncrement}
        style={styles.counterButton}
      />
    </View>
  );
}

/**
 * The segments box pads its rows by space(1) and each segment takes the same amount off its corner
 * radius, so the inner corners run parallel to the outer ones.
 */
const styles = StyleSheet.create({
  setting: { gap: space(2) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  segments: { borderRadius: metrics.controlRadius, padding: space(1), gap: space(1) },
  // Each segment starts at its text's width and the row shares out what is left; a segment
  // whose text no longer fits beside the others (large text sizes) wraps onto a row of its own.
  segmentRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space(1) },
  segment: {
    flexGrow: 1,
    flexBasis: 'auto',
    minHeight: metrics.hitArea,
    borderRadius: metrics.controlRadius - space(1),
    paddingHorizontal: space(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1),
    minHeight: metrics.hitArea,
  },
  grow: { flex: 1 },
  counterButton: { minWidth: metrics.hitArea, paddingHorizontal: space(2) },
  counterValue: { minWidth: space(10) },
});
