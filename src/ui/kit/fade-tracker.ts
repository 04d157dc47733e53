import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far (points) the content must reach past the viewport's end before the fade shows. */
export const FADE_THRESHOLD = 6;

/** The three numbers a fade tracker keeps, and its visible flag. */
export interface FadeTrackerState {
  viewport: number;
  content: number;
  offset: number;
  visible: boolean;
}

export const initialFadeState: FadeTrackerState = Object.freeze({
  viewport: 0,
  content: 0,
  offset: 0,
  visible: false,
});

export type FadeReport =
  | { kind: 'layout'; length: number }
  | { kind: 'content'; length: number }
  | { kind: 'scroll'; offset: number };

/** Whether more than 6 points of content lie beyond the viewport's end. */
export function hasMoreContent(content: number, viewport: number, offset: number): boolean {
  return content - viewport - Math.max(0, offset) > FADE_THRESHOLD;
}

/** The tracker after one report; a negative scroll offset (bouncing past the top) counts as 0. */
export function nextFadeState(state: FadeTrackerState, report: FadeReport): FadeTrackerState {
  const next = { ...state };
  if (report.kind === 'layout') next.viewport = report.length;
  else if (report.kind === 'content') next.content = report.length;
  else next.offset = Math.max(0, report.offset);
  next.visible = hasMoreContent(next.content, next.viewport, next.offset);
  return next;
}

export type FadeAxis = 'vertical' | 'horizontal';

export interface FadeTracker {
  visible: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A fade tracker for one list: pass its handlers to the list's layout, content-size and scroll
 * callbacks. The component re-renders only when the visible flag changes.
 */
export function useFadeTracker(axis: FadeAxis = 'vertical'): FadeTracker {
  const state = useRef<FadeTrackerState>(initialFadeState);
  const [visible, setVisible] = useState(false);

  const report = useCallback((item: FadeReport) => {
    state.current = nextFadeState(state.current, item);
    setVisible(state.current.visible);
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      report({ kind: 'layout', length: axis === 'vertical' ? height : width });
    },
    [axis, report],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      report({ kind: 'content', length: axis === 'vertical' ? height : width });
    },
    [axis, report],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { x, y } = event.nativeEvent.contentOffset;
      report({ kind: 'scroll', offset: axis === 'vertical' ? y : x });
    },
    [axis, report],
  );

  return { visible, onLayout, onContentSizeChange, onScroll };
}
