import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Exercise, RecordEvent, WeightUnit, WorkoutSet } from '../../domain';
import {
  AppText,
  RecordBadge,
  metrics,
  recordWhat,
  space,
  usePalette,
  Icon,
  PressableWithHint,
} from '../../ui';
import { setRow } from './view-model';

/**
 * One segment of the bordered block that the training-day card opens: the side borders, and the
 * bottom border and corners when it is the block's last segment.
 */
export function BlockSegment({ last, children }: { last: boolean; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.segment,
        { borderColor: palette.primary, backgroundColor: palette.primarySoft },
        last ? styles.lastSegment : undefined,
      ]}
    >
      {children}
    </View>
  );
}

/** The set's mark; hidden from accessibility, as the row's label already starts with it. */
function Badge({ number, filled }: { number: number | string; filled: boolean }) {
  const palette = usePalette();
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.badge,
        filled
          ? { backgroundColor: palette.primary }
          : { backgroundColor: palette.surface, borderColor: palette.primary, borderWidth: 1 },
      ]}
    >
      <AppText size="sm" weight="bold" tabular color={filled ? palette.onPrimary : palette.primary}>
        {number}
      </AppText>
    </View>
  );
}

export interface CompletedSetRowProps {
  set: WorkoutSet;
  /** "W", "D", "F" or the set's number among the sets that are not warm-ups. */
  marker: string;
  exercise: Exercise | undefined;
  unit: WeightUnit;
  edited: boolean;
  last: boolean;
  /** The personal records the set beat when it was confirmed. */
  records?: readonly RecordEvent[];
  onPress: (set: WorkoutSet, marker: string) => void;
}

/**
 * A confirmed set: badge, the set as text, its RPE and an edit icon, and its note under them; a
 * tap loads it for editing. It redraws only when its props change, so that a confirm draws the
 * new row without the others.
 */
export const CompletedSetRow = memo(function CompletedSetRow({
  set,
  marker,
  exercise,
  unit,
  edited,
  last,
  records = [],
  onPress,
}: CompletedSetRowProps) {
  const palette = usePalette();
  const row = setRow(set, marker, exercise, unit);
  const record = records.length > 0 ? `Personal record: ${recordWhat(records, unit)}` : undefined;
  return (
    <BlockSegment last={last}>
      <PressableWithHint
        role="button"
        accessibilityLabel={row.accessibilityLabel}
        accessibilityHint="Loads this confirmed set for editing"
        accessibilityState={{ selected: edited }}
        // The web's mark of the edited row: ARIA gives a button no selected state (an
        // aria-selected button is an error), and "current" is the state it does allow.
        aria-current={edited ? 'true' : undefined}
        onPress={() => onPress(set, marker)}
        style={({ pressed }) => [
          styles.row,
          {
            backgroundColor: edited ? palette.surface : palette.primarySoft,
            borderColor: edited ? palette.primary : 'transparent',
            opacity: pressed ? 0.8 : 1,
          },
        ]}
      >
        <Badge number={marker} filled={edited} />
        <View style={styles.grow}>
          <AppText size="base" weight="semibold" tone="text" tabular>
            {row.text}
          </AppText>
          {set.note ? (
            <AppText size="sm" tone="textMuted">
              {set.note}
            </AppText>
          ) : null}
        </View>
        {record ? <RecordBadge text="Record" label={record} /> : null}
        {row.rpe ? (
          <AppText size="sm" weight="semibold" tone="textMuted" tabular>
            {row.rpe}
          </AppText>
        ) : null}
        <Icon name="edit" size={20} color={palette.primary} aria-hidden />
      </PressableWithHint>
    </BlockSegment>
  );
});

/** A planned set not confirmed yet, with last time's set at its position; it cannot be tapped. */
export function UnconfirmedSetRow({
  number,
  lastTime,
  last,
}: {
  number: number;
  lastTime: string | undefined;
  last: boolean;
}) {
  const palette = usePalette();
  return (
    <BlockSegment last={last}>
      <View
        accessible
        accessibilityLabel={`Set ${number}, unconfirmed${lastTime ? `. ${lastTime}` : ''}`}
        style={[styles.row, styles.unconfirmed, { borderColor: palette.border }]}
      >
        <View style={[styles.badge, { borderColor: palette.border, borderWidth: 1 }]}>
          <AppText size="sm" weight="bold" tone="textMuted" tabular>
            {number}
          </AppText>
        </View>
        <View style={styles.grow}>
          <AppText size="base" tone="textMuted">
            Unconfirmed
          </AppText>
          {lastTime ? (
            <AppText size="sm" tone="textMuted" tabular>
              {lastTime}
            </AppText>
          ) : null}
        </View>
      </View>
    </BlockSegment>
  );
}

const styles = StyleSheet.create({
  segment: {
    borderLeftWidth: 2,
    borderRightWidth: 2,
    paddingHorizontal: space(4),
    paddingBottom: space(2),
  },
  lastSegment: {
    borderBottomWidth: 2,
    borderBottomLeftRadius: metrics.cardRadius,
    borderBottomRightRadius: metrics.cardRadius,
    paddingBottom: space(4),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    minHeight: metrics.hitArea,
    paddingHorizontal: space(3),
    paddingVertical: space(2),
    borderRadius: metrics.controlRadius,
    borderWidth: 1,
  },
  unconfirmed: { borderStyle: 'dashed' },
  badge: {
    width: space(8),
    height: space(8),
    borderRadius: metrics.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
});
