/*
 * Draws a pressable tile that acts as one radio button. It keeps no selection of its own: the
 * parent passes `checked`, and a press only calls `onPress`, so the fill changes once the parent
 * renders again with a new value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { metrics, space, usePalette } from '../../ui';

export interface OptionTileProps {
  /**
   * Given to screen readers but not drawn, so visible text has to come from `children`.
   */
  label: string;
  checked: boolean;
  onPress: () => void;
  /**
   * Sits on the fill, so its colours must follow `checked`; the units card switches its texts to
   * onPrimary.
   */
  children: ReactNode;
}

/** One radio option of a settings card, drawn filled when checked. */
export function OptionTile({ label, checked, onPress, children }: OptionTileProps) {
  const palette = usePalette();
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: checked ? palette.primary : palette.surfaceAlt,
          borderColor: checked ? palette.primary : palette.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingVertical: space(3),
    paddingHorizontal: space(2),
    alignItems: 'center',
    justifyContent: 'center',
    gap: space(1),
  },
});
