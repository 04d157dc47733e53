/*
 * Draws a controlled number field above a row of two step buttons. Text comes in through `value`,
 * and edits and presses go out through callbacks, so the parent owns the number and must pass the
 * new text back; nothing here parses or limits it. The field's layout event stores its width,
 * which causes another render in which the font size is fitted to that width. The fitted size is
 * applied only when it is below the normal scaled size.
 */
import { Icon } from './icon';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { metrics, space } from '../theme/metrics';
import { usePalette, useTextSizeMode } from '../theme/theme-context';
import { scaledTextMetrics } from '../theme/typography';
import { AppText, AppTextInput } from './app-text';
import { fittedFontSize } from './fit-digits';

export interface StepperProps {
  /**
   * Drawn above the field and also used as the field's accessibility name.
   */
  label: string;
  /** The text to show in the field. */
  value: string;
  /**
   * The button shows only an icon, so this text is its accessible name.
   */
  decrementLabel: string;
  incrementLabel: string;
  /**
   * Takes no argument: the parent works out the next value from its own state.
   */
  onDecrement: () => void;
  onIncrement: () => void;
  /** Called with the new text on each edit. */
  onChangeValue: (text: string) => void;
  /** Called when the field gains focus. */
  onFocus?: () => void;
  /** Called when the field loses focus. */
  onBlur?: () => void;
  testID?: string;
}

/**
 * A labelled numeric field with minus and plus buttons; it holds no state but its field's width,
 * at which a long value is drawn smaller so that every digit stays in view.
 */
export function Stepper({
  label,
  value,
  decrementLabel,
  incrementLabel,
  onDecrement,
  onIncrement,
  onChangeValue,
  onFocus,
  onBlur,
  testID,
}: StepperProps) {
  const palette = usePalette();
  // The size and the input flag must match the `AppTextInput` below, because this is the full size
  // that the fitted one is compared with.
  const { fontSize } = scaledTextMetrics(useTextSizeMode(), { size: '4xl', input: true });
  // Undefined until the first layout event, so the first render fits the text without a known
  // width.
  const [fieldWidth, setFieldWidth] = useState<number>();
  const fitted = fittedFontSize(value, fieldWidth, fontSize);
  // A function called during render, not a component, so defining it anew each time does not
  // remount the buttons.
  const stepButton = (name: 'remove' | 'add', accessibilityLabel: string, onPress: () => void) => (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.stepButton,
        {
          borderColor: palette.border,
          backgroundColor: palette.surface,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Icon name={name} size={24} color={palette.text} />
    </Pressable>
  );

  return (
    <View style={styles.stepper} testID={testID}>
      <AppText size="sm" weight="semibold" tone="textMuted" align="center">
        {label}
      </AppText>
      <View style={[styles.valueBox, { backgroundColor: palette.surfaceAlt }]}>
        <AppTextInput
          size="4xl"
          weight="bold"
          tabular
          align="center"
          keyboardType="decimal-pad"
          inputMode="decimal"
          selectTextOnFocus
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeValue}
          onFocus={onFocus}
          onBlur={onBlur}
          onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
          style={[styles.input, fitted < fontSize ? { fontSize: fitted } : undefined]}
        />
      </View>
      <View style={styles.buttons}>
        {stepButton('remove', decrementLabel, onDecrement)}
        {stepButton('add', incrementLabel, onIncrement)}
      </View>
    </View>
  );
}

/**
 * A zero basis and zero minimum width let steppers side by side in a row share it equally, however
 * long their values are.
 */
const styles = StyleSheet.create({
  stepper: { flex: 1, flexBasis: 0, minWidth: 0, gap: space(2) },
  valueBox: {
    borderRadius: metrics.cardRadius,
    paddingVertical: space(2),
    paddingHorizontal: space(2),
  },
  input: { minHeight: metrics.hitArea, padding: 0 },
  buttons: { flexDirection: 'row', gap: space(2) },
  stepButton: {
    flex: 1,
    minHeight: metrics.hitArea,
    borderRadius: metrics.controlRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
