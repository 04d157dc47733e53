import { Icon, type IconName } from '../kit/icon';
import { StyleSheet, View } from 'react-native';

import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';

export interface IconBoxProps {
  icon: IconName;
  /** Width and height of the box; 42 points by default. */
  size?: number;
  /** 22 points by default. */
  iconSize?: number;
  /** `primary` by default. */
  background?: string;
  /** `onPrimary` by default. */
  color?: string;
}

/**
 * An icon centred in a rounded, filled square. The accent fill keeps the square at least 3:1
 * against every card it sits on, soft and highlight cards included, in both palettes.
 */
export function IconBox({
  icon,
  size = space(12),
  iconSize = 22,
  background,
  color,
}: IconBoxProps) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.box,
        { width: size, height: size, backgroundColor: background ?? palette.primary },
      ]}
    >
      <Icon name={icon} size={iconSize} color={color ?? palette.onPrimary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: metrics.controlRadius, alignItems: 'center', justifyContent: 'center' },
});
