import type { ReactNode, Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';
import { useFadeTracker } from './fade-tracker';
import { ScrollEdgeFade } from './scroll-edge-fade';

const defaultEdges: readonly Edge[] = ['top'];

export interface ScreenProps {
  /** Safe-area edges to respect; the top edge only by default (screens under a header pass []). */
  safeAreaEdges?: readonly Edge[];
  /** Whether the bottom fade shows; feed it from the screen's own fade tracker. */
  scrollFadeVisible?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A full-screen `canvas` container laying its children in a column with the screen margin. */
export function Screen({
  safeAreaEdges = defaultEdges,
  scrollFadeVisible = false,
  style,
  testID,
  children,
}: ScreenProps) {
  const { canvas } = usePalette();
  return (
    <SafeAreaView edges={safeAreaEdges} style={[styles.screen, { backgroundColor: canvas }]}>
      <View testID={testID} style={[styles.column, style]}>
        {children}
      </View>
      <ScrollEdgeFade visible={scrollFadeVisible} />
    </SafeAreaView>
  );
}

export interface ScrollScreenProps extends Omit<ScrollViewProps, 'children'> {
  safeAreaEdges?: readonly Edge[];
  ref?: Ref<ScrollView>;
  children?: ReactNode;
}

/**
 * A `Screen` whose content is one vertical scroll view, with the section gap between children and
 * its own fade tracker. A caller's layout, content-size and scroll callbacks run after the tracker's.
 */
export function ScrollScreen({
  safeAreaEdges = defaultEdges,
  onLayout,
  onContentSizeChange,
  onScroll,
  contentContainerStyle,
  children,
  ref,
  ...rest
}: ScrollScreenProps) {
  const { canvas } = usePalette();
  const fade = useFadeTracker('vertical');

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
    <SafeAreaView edges={safeAreaEdges} style={[styles.screen, { backgroundColor: canvas }]}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        contentInsetAdjustmentBehavior="automatic"
        {...rest}
        ref={ref}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        onScroll={handleScroll}
        contentContainerStyle={[styles.scrollContent, contentContainerStyle]}
      >
        {children}
      </ScrollView>
      <ScrollEdgeFade visible={fade.visible} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, paddingHorizontal: metrics.screenMargin },
  scrollContent: {
    paddingHorizontal: metrics.screenMargin,
    gap: metrics.sectionGap,
    paddingBottom: space(12),
  },
});
