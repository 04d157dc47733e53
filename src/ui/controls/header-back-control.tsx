/*
 * Draws a back button for a stack header and asks the surrounding navigator to go back when it is
 * pressed. It must be rendered inside a navigator, since `useNavigation` needs that context.
 */
import { Icon } from '../kit/icon';
import { useNavigation } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '../kit/app-text';
import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';

export interface HeaderBackControlProps {
  /** The text beside the arrow. */
  label: string;
  /**
   * Read out in place of the visible text, so it has to make sense without the arrow.
   */
  accessibilityLabel: string;
}

/** A stack header's back control: an arrow and a text, going back one screen. */
export function HeaderBackControl({ label, accessibilityLabel }: HeaderBackControlProps) {
  const navigation = useNavigation();
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => navigation.goBack()}
      style={({ pressed }) => [styles.back, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name="arrow-back" size={24} color={palette.primary} />
      <AppText weight="semibold" tone="primary">
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum height keeps the touch target at the hit area, although the icon and text are
 * smaller.
 */
const styles = StyleSheet.create({
  back: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1.5),
    paddingHorizontal: space(2),
  },
});
