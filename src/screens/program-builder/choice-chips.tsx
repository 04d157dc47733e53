/*
 * Draws a horizontal, scrolling row of chips in which the option equal to `checked` looks and
 * reads as selected. It holds no choice of its own: a press passes the option to `onChoose`, and
 * the highlight moves once the parent passes a new `checked`. Pressing the chip that is already
 * checked calls `onChoose` too.
 */
import { StyleSheet, View, Pressable } from 'react-native';

import { AppText, FadingHorizontalList, metrics, space, usePalette } from '../../ui';

export interface ChoiceChipsProps<T extends string> {
  /** Names the radio group for accessibility. */
  label: string;
  /**
   * Each string is at once the list key, the visible text and the accessibility label, so the
   * options must be unique and readable as they stand.
   */
  options: readonly T[];
  checked: T;
  onChoose: (option: T) => void;
}

/** A horizontal row of radio chips, one checked. */
export function ChoiceChips<T extends string>({
  label,
  options,
  checked,
  onChoose,
}: ChoiceChipsProps<T>) {
  const palette = usePalette();
  return (
    <View role="radiogroup" accessibilityLabel={label}>
      <FadingHorizontalList
        data={options as T[]}
        keyExtractor={(option) => option}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
        renderItem={({ item }) => {
          // Compared by value; a `checked` that is not among the options leaves every chip off.
          const on = item === checked;
          return (
            <Pressable
              role="radio"
              accessibilityLabel={item}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChoose(item)}
              style={({ pressed }) => [
                styles.chip,
                {
                  backgroundColor: on ? palette.primary : palette.surface,
                  borderColor: on ? palette.primary : palette.border,
                  opacity: pressed ? 0.8 : 1,
                },
              ]}
            >
              <AppText size="sm" weight="bold" tone={on ? 'onPrimary' : 'text'}>
                {item}
              </AppText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space(2), paddingRight: space(10) },
  chip: {
    minHeight: metrics.hitArea,
    paddingHorizontal: space(4),
    borderRadius: metrics.pillRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
