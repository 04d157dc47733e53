import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '../kit/app-text';
import { FadingHorizontalList, HORIZONTAL_FADE_WIDTH } from '../kit/fading-horizontal-list';
import { useKeepInView } from '../kit/keep-in-view';
import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';

export interface ChoiceChipProps {
  role?: 'radio' | 'checkbox';
  label: string;
  /** The label by default. */
  accessibilityLabel?: string;
  checked: boolean;
  onPress: () => void;
  /** Cuts the label to one line. */
  singleLine?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pill-shaped radio or checkbox, filled with the primary colour while checked. */
export function ChoiceChip({
  role = 'radio',
  label,
  accessibilityLabel = label,
  checked,
  onPress,
  singleLine,
  style,
}: ChoiceChipProps) {
  const palette = usePalette();
  return (
    <Pressable
      role={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: checked ? palette.primary : palette.surface,
          borderColor: checked ? palette.primary : palette.border,
          opacity: pressed ? 0.8 : 1,
        },
        style,
      ]}
    >
      <AppText
        size="sm"
        weight="bold"
        tone={checked ? 'onPrimary' : 'text'}
        numberOfLines={singleLine ? 1 : undefined}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

export interface ChoiceChipsProps<T> {
  /** Names the radio group for accessibility. */
  label: string;
  options: readonly T[];
  /** The key of the checked option, if any. */
  checked: string | undefined;
  onChoose: (option: T) => void;
  /**
   * `scroll`: one row that scrolls sideways, fading at its right edge; `wrap`: rows that wrap;
   * `fill`: one row whose chips share its width.
   */
  layout: 'scroll' | 'wrap' | 'fill';
  /** The option itself by default. */
  optionKey?: (option: T) => string;
  /** The option itself by default. */
  optionLabel?: (option: T) => string;
  singleLine?: boolean;
}

/** A radio group of chips, one checked. */
export function ChoiceChips<T>({
  label,
  options,
  checked,
  onChoose,
  layout,
  optionKey = String,
  optionLabel = String,
  singleLine,
}: ChoiceChipsProps<T>) {
  const chip = (option: T) => (
    <ChoiceChip
      key={optionKey(option)}
      label={optionLabel(option)}
      checked={optionKey(option) === checked}
      onPress={() => onChoose(option)}
      singleLine={singleLine}
      style={layout === 'fill' ? styles.filling : undefined}
    />
  );
  if (layout === 'scroll') {
    return (
      <ScrollingChips
        label={label}
        options={options}
        checkedIndex={options.findIndex((option) => optionKey(option) === checked)}
        optionKey={optionKey}
        chip={chip}
      />
    );
  }
  return (
    <View
      role="radiogroup"
      accessibilityLabel={label}
      style={layout === 'wrap' ? styles.wrapRows : styles.fillRow}
    >
      {options.map(chip)}
    </View>
  );
}

interface ScrollingChipsProps<T> {
  label: string;
  options: readonly T[];
  checkedIndex: number;
  optionKey: (option: T) => string;
  chip: (option: T) => ReactElement;
}

/** One row of chips scrolling sideways, keeping the checked chip in view as it changes. */
function ScrollingChips<T>({
  label,
  options,
  checkedIndex,
  optionKey,
  chip,
}: ScrollingChipsProps<T>) {
  const { list, onLayout, onScroll, itemLayout } = useKeepInView<T>(
    options.length,
    checkedIndex,
    rowGap,
    HORIZONTAL_FADE_WIDTH,
  );
  return (
    <View role="radiogroup" accessibilityLabel={label}>
      <FadingHorizontalList
        ref={list}
        data={options}
        keyExtractor={optionKey}
        initialNumToRender={options.length}
        // A tap on a chip while the keyboard is up chooses it instead of only closing the keyboard.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollRow}
        onLayout={onLayout}
        onScroll={onScroll}
        renderItem={({ item, index }) => <View onLayout={itemLayout(index)}>{chip(item)}</View>}
      />
    </View>
  );
}

const rowGap = space(2);

const styles = StyleSheet.create({
  chip: {
    minHeight: metrics.hitArea,
    paddingHorizontal: space(4),
    borderRadius: metrics.pillRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrollRow: { gap: rowGap, paddingRight: HORIZONTAL_FADE_WIDTH },
  wrapRows: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  fillRow: { flexDirection: 'row', gap: space(2) },
  filling: { flex: 1, paddingHorizontal: space(1) },
});
