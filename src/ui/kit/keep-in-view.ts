import { useEffect, useRef, useState } from 'react';
import type {
  FlatList,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

/**
 * The scroll offset that brings the span from `start` to `end` fully into a row `width` wide
 * scrolled to `offset`, whose last `trailing` points are covered by a fade; undefined when the
 * span is in view already, so a tap on a visible item never moves the row.
 */
export function offsetShowing(
  start: number,
  end: number,
  offset: number,
  width: number,
  trailing: number,
): number | undefined {
  if (start < offset) return Math.max(0, start);
  const visibleEnd = offset + width - trailing;
  if (end > visibleEnd) return Math.max(0, end - width + trailing);
  return undefined;
}

/**
 * Scrolls a horizontal list of items laid out in a row with `gap` between them so that the
 * item at `index` is in view: when the index changes and once the items' widths are known. The
 * list must render every item (its `initialNumToRender` at least their number).
 */
export function useKeepInView<T>(count: number, index: number, gap: number, trailing: number) {
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const [width, setWidth] = useState(0);
  const [widths, setWidths] = useState<readonly number[]>([]);
  const measured = width > 0 && widths.length === count && widths.every((w) => w > 0);

  useEffect(() => {
    if (!measured || index < 0) return;
    let start = 0;
    for (let i = 0; i < index; i += 1) start += widths[i] + gap;
    const next = offsetShowing(start, start + widths[index], offset.current, width, trailing);
    if (next !== undefined) list.current?.scrollToOffset({ offset: next, animated: true });
  }, [measured, index, widths, width, gap, trailing]);

  return {
    list,
    onLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.x;
    },
    /** The `onLayout` of the item at `at`. */
    itemLayout: (at: number) => (event: LayoutChangeEvent) => {
      const itemWidth = event.nativeEvent.layout.width;
      setWidths((current) => {
        if (current[at] === itemWidth && current.length === count) return current;
        const next = Array.from({ length: count }, (_, i) => current[i] ?? 0);
        next[at] = itemWidth;
        return next;
      });
    },
  };
}
