import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/palette';
import { space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';

/** Height of the bottom fade: 31.5 points (9 steps). */
export const SCROLL_FADE_HEIGHT = space(9);

/**
 * A fade of `canvas` along the bottom edge of a screen, hinting at more content below. It never
 * takes touches and is hidden from accessibility.
 */
export function ScrollEdgeFade({ visible }: { visible: boolean }) {
  const { canvas } = usePalette();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="scroll-edge-fade"
      style={[styles.fade, { opacity: visible ? 1 : 0 }]}
    >
      <LinearGradient
        colors={[withOpacity(canvas, 0), withOpacity(canvas, 0.72), canvas]}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: SCROLL_FADE_HEIGHT },
});
