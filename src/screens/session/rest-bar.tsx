/*
 * Draws the running rest of one workout from the shared rest timer. The store supplies both the
 * rest and the current time, restView turns them into a phase, a label and a progress, and the
 * buttons act on the store directly. No timer runs here, so the bar moves on only when the store's
 * values change.
 */
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { restAdjustSeconds, restView } from '../../domain';
import { adjustRestTimer, stopRestTimer, useRestTimer } from '../../state';
import { AppText, Button, Circle, Svg, space, usePalette } from '../../ui';

const ringSize = 36;
const ringStroke = 4;
/**
 * A stroke is centred on its path, so half its width lies outside the radius: 16 + 2 = 18, just
 * half of the 36 box, and the ring isn't clipped.
 */
const ringRadius = (ringSize - ringStroke) / 2;
/**
 * The circumference, about 100.5, serves as both dash and gap. At a progress of 0.25 the offset is
 * about 75.4, which leaves a quarter of the ring drawn.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** The share of the rest left as a ring that empties clockwise. */
function ProgressRing({ progress }: { progress: number }) {
  const palette = usePalette();
  return (
    <Svg width={ringSize} height={ringSize} aria-hidden>
      <Circle
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={ringRadius}
        stroke={palette.border}
        strokeWidth={ringStroke}
        fill="none"
      />
      <Circle
        cx={ringSize / 2}
        cy={ringSize / 2}
        r={ringRadius}
        stroke={palette.primary}
        strokeWidth={ringStroke}
        fill="none"
        strokeDasharray={`${ringLength} ${ringLength}`}
        strokeDashoffset={ringLength * (1 - progress)}
        strokeLinecap="round"
        transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
      />
    </Svg>
  );
}

/** The rest after a confirmed set of this workout: time left, its ring, −15 s, +15 s and Skip. */
export function RestBar({ sessionId }: { sessionId: string }) {
  const palette = usePalette();
  const rest = useRestTimer((state) => state.rest);
  const now = useRestTimer((state) => state.now);
  // The store holds a single rest, so one that belongs to another workout must not show here.
  if (!rest || rest.sessionId !== sessionId) return null;
  const view = restView(rest, now);
  // While resting, the ring and buttons are drawn; a phase that is neither hidden nor resting
  // leaves just the label.
  if (view.phase === 'hidden') return null;
  return (
    <View
      role="timer"
      style={[styles.bar, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}
    >
      <View style={styles.time}>
        {view.phase === 'resting' ? (
          <Suspense fallback={<View style={styles.ring} />}>
            <ProgressRing progress={view.progress} />
          </Suspense>
        ) : null}
        <AppText weight="bold" size="lg" tabular>
          {view.label}
        </AppText>
      </View>
      {view.phase === 'resting' ? (
        <View style={styles.actions}>
          <Button
            label={`−${restAdjustSeconds} s`}
            accessibilityLabel="Shorten rest by 15 seconds"
            variant="ghost"
            onPress={() => adjustRestTimer(-restAdjustSeconds)}
          />
          <Button
            label={`+${restAdjustSeconds} s`}
            accessibilityLabel="Lengthen rest by 15 seconds"
            variant="ghost"
            onPress={() => adjustRestTimer(restAdjustSeconds)}
          />
          <Button
            label="Skip"
            accessibilityLabel="Skip rest"
            variant="soft"
            onPress={stopRestTimer}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ring style repeats the drawing's size, so the label doesn't shift when the ring replaces its
 * Suspense fallback.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space(2),
    paddingHorizontal: space(4),
    paddingVertical: space(2),
    borderBottomWidth: 1,
  },
  time: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  ring: { width: ringSize, height: ringSize },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space(1) },
});
