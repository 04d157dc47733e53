/*
 * Tests when a scrolling area hints that more content follows. The rule is checked first as plain
 * functions, where layout, content and scroll reports are folded into a state, and then through
 * the components that feed it real events. The vertical screens keep their fade mounted and switch
 * its opacity, whereas the horizontal list adds and removes its fade, so the two are queried
 * differently.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from '../app-text';
import { FadingHorizontalList } from '../fading-horizontal-list';
import {
  hasMoreContent,
  initialFadeState,
  nextFadeState,
  type FadeReport,
  type FadeTrackerState,
} from '../fade-tracker';
import { Screen, ScrollScreen } from '../screen';

/**
 * Replays reports in order from the initial state, just as a component would receive them.
 * nextFadeState takes state and report first, which is why it can be passed to reduce directly.
 */
function run(reports: FadeReport[]): FadeTrackerState {
  return reports.reduce(nextFadeState, initialFadeState);
}

describe('the 6-point rule', () => {
  test.each([
    // content, viewport, offset, visible
    [500, 500, 0, false],
    [506, 500, 0, false], // exactly 6 points taller: no fade
    [507, 500, 0, true], // 7 points taller: fade
    [507, 500, 1, false], // scrolled to within 6 points of the end
    [800, 500, 293, true],
    [800, 500, 294, false],
    [800, 500, 300, false],
    [507, 500, -40, true], // bouncing past the top counts as offset 0
    [0, 0, 0, false],
  ])('content %s, viewport %s, offset %s → %s', (content, viewport, offset, visible) => {
    // What remains is content minus viewport minus offset, and the fade needs more than 6. For
    // 800, 500 and 293 that leaves 7, so it shows; at 294 it leaves 6 and the fade goes.
    expect(hasMoreContent(content, viewport, offset)).toBe(visible);
    // The same numbers go through the reducer, so the direct answer and the one built up from
    // reports cannot drift apart.
    const state = run([
      { kind: 'layout', length: viewport },
      { kind: 'content', length: content },
      { kind: 'scroll', offset },
    ]);
    expect(state.visible).toBe(visible);
  });

  test('starts hidden and keeps the latest of each report; negative offsets clamp to 0', () => {
    expect(initialFadeState.visible).toBe(false);
    const state = run([
      { kind: 'layout', length: 400 },
      { kind: 'content', length: 900 },
      { kind: 'scroll', offset: -12 },
      { kind: 'layout', length: 500 },
    ]);
    // The second layout replaces 400 with 500 and leaves the other lengths alone; 900 - 500 - 0 is
    // 400, so the fade is visible.
    expect(state).toEqual({ viewport: 500, content: 900, offset: 0, visible: true });
  });
});

/**
 * The fade is hidden from accessibility, so the query finds it only with includeHiddenElements. It
 * is present even when invisible, which makes opacity the value to read.
 */
function fadeOpacity() {
  return StyleSheet.flatten(
    screen.getByTestId('scroll-edge-fade', { includeHiddenElements: true }).props.style,
  ).opacity;
}

test('ScrollScreen shows the fade at 7 points more, hides it near the end, and forwards callbacks', async () => {
  const onScroll = jest.fn();
  const onLayout = jest.fn();
  const onContentSizeChange = jest.fn();
  await render(
    <ScrollScreen
      testID="scroll"
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      <AppText>Content</AppText>
    </ScrollScreen>,
  );
  const scroll = screen.getByTestId('scroll');
  expect(fadeOpacity()).toBe(0);

  await fireEvent.layout(scroll, { width: 320, height: 500 });
  await fireEvent(scroll, 'contentSizeChange', 320, 506);
  expect(fadeOpacity()).toBe(0);

  // One point more than before: 507 - 500 is 7, past the limit of 6.
  await fireEvent(scroll, 'contentSizeChange', 320, 507);
  expect(fadeOpacity()).toBe(1);

  await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: -20 } } });
  expect(fadeOpacity()).toBe(1);

  // 507 - 500 - 1 leaves 6, so a single point of scrolling is enough to hide the fade.
  await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 1 } } });
  expect(fadeOpacity()).toBe(0);

  // The component listens to these events itself, so the caller's handlers must be called as well
  // and not replaced.
  expect(onLayout).toHaveBeenCalledTimes(1);
  expect(onContentSizeChange).toHaveBeenLastCalledWith(320, 507);
  expect(onScroll).toHaveBeenCalledTimes(2);
});

test('FadingHorizontalList shows its right fade only while more lies to the right', async () => {
  const onScroll = jest.fn();
  await render(
    <FadingHorizontalList
      testID="chips"
      data={['a', 'b', 'c']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <AppText>{item}</AppText>}
      onScroll={onScroll}
    />,
  );
  const list = screen.getByTestId('chips');
  expect(screen.queryByTestId('horizontal-fade', { includeHiddenElements: true })).toBeNull();

  await fireEvent.layout(list, { width: 300, height: 44 });
  // 306 - 300 is exactly 6, so no fade is drawn yet.
  await fireEvent(list, 'contentSizeChange', 306, 44);
  expect(screen.queryByTestId('horizontal-fade', { includeHiddenElements: true })).toBeNull();

  await fireEvent(list, 'contentSizeChange', 400, 44);
  expect(screen.getByTestId('horizontal-fade', { includeHiddenElements: true })).toBeTruthy();

  // 400 - 300 - 95 leaves 5 on the right. The offset is read from x here, not from y.
  await fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 95, y: 0 } } });
  expect(screen.queryByTestId('horizontal-fade', { includeHiddenElements: true })).toBeNull();
  expect(onScroll).toHaveBeenCalledTimes(1);
});

// This screen does not scroll by itself, so it measures nothing and leaves the decision to the
// caller's prop.
test('Screen paints canvas and shows its fade only when scrollFadeVisible', async () => {
  const view = await render(
    <Screen testID="screen">
      <AppText>Body</AppText>
    </Screen>,
  );
  expect(fadeOpacity()).toBe(0);
  expect(StyleSheet.flatten(screen.getByTestId('screen').props.style).paddingHorizontal).toBe(16);
  await view.rerender(
    <Screen testID="screen" scrollFadeVisible>
      <AppText>Body</AppText>
    </Screen>,
  );
  expect(fadeOpacity()).toBe(1);
});
