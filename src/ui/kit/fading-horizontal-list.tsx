import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withOpacity } from '../theme/palette';
import { space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';
import { useFadeTracker } from './fade-tracker';

/** Width of the right-edge fade: 35 points (10 steps). */
export const HORIZONTAL_FADE_WIDTH = space(10);

export interface FadingHorizontalListProps<T> extends Omit<FlatListProps<T>, 'horizontal'> {
  /** Colour of the fade at the right edge; `canvas` by default. */
  fadeColor?: string;
  /** Style of the box holding the list and its fade. */
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<FlatList<T>>;
}

/**
 * A horizontal list with a fade at its right edge while more content lies to the right. Items,
 * keys, renderer and content spacing are the caller's; its callbacks run after the tracker's.
 */
export function FadingHorizontalList<T>({
  fadeColor,
  containerStyle,
  onLayout,
  onContentSizeChange,
  onScroll,
  ref,
  ...rest
}: FadingHorizontalListProps<T>) {
  const { canvas } = usePalette();
  const fade = useFadeTracker('horizontal');
  const color = fadeColor ?? canvas;

  const handleLayout = (event: LayoutChangeEvent) => {
    fade.onLayout(event);
    onLayout?.(event);
  };
  const handleContentSize = (width: number, height: number) => {
    fade.onContentSizeChange(width, height);
    onContentSizeChange?.(width, height);
  };
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    fade.onScroll(event);
    onScroll?.(event);
  };

  return (
    <View style={[styles.container, containerStyle]}>
      <FlatList
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        {...rest}
        ref={ref}
        horizontal
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        onScroll={handleScroll}
      />
      {fade.visible ? (
        <View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="horizontal-fade"
          style={styles.fade}
        >
          <LinearGradient
            colors={[withOpacity(color, 0), color]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'relative' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: HORIZONTAL_FADE_WIDTH },
});
