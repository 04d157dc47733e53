/*
 * Draws the head of the session screen's set list: the session's name and start, a scrolling row
 * of exercise chips, the caller's content for the selected exercise and the "Completed sets"
 * heading. The selection belongs to the caller: a chip's press reports an index through
 * `onSelect`, and the new `selectedIndex` comes back as a prop, which regroups the chips and
 * rewinds the row. The indexes refer to `session.exercises`, not to the places of the chips on
 * screen.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Exercise, Session } from '../../domain';
import {
  AppText,
  Body,
  Card,
  FadingHorizontalList,
  metrics,
  space,
  usePalette,
  withOpacity,
  Icon,
} from '../../ui';
import { TabLabel } from './tab-label';
import { chipAccessibilityLabel, chipGroups } from './view-model';

function ExerciseChip({
  name,
  confirmed,
  selected,
  onPress,
}: {
  /**
   * Undefined when the exercise was not found; the chip then reads "Exercise", and
   * `chipAccessibilityLabel` has to cope with the missing name as well.
   */
  name: string | undefined;
  /**
   * At 0 the badge is left out, so an exercise not yet begun shows its name alone.
   */
  confirmed: number;
  selected: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  // The text has to stand out from the chip's fill, which turns to `primary` on selection. The
  // badge swaps its background in the same way, to `onPrimary`, so its `primary` digits stay
  // readable on both kinds of chip.
  const content = selected ? palette.onPrimary : palette.text;
  return (
    <Pressable
      role="tab"
      accessibilityLabel={chipAccessibilityLabel(name, confirmed)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected
          ? { backgroundColor: palette.primary, borderColor: palette.primary }
          : { backgroundColor: palette.surface, borderColor: palette.border },
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <AppText size="sm" weight="semibold" color={content} numberOfLines={1}>
        {name ?? 'Exercise'}
      </AppText>
      {confirmed > 0 ? (
        <View
          style={[
            styles.chipBadge,
            { backgroundColor: selected ? palette.onPrimary : palette.primarySoft },
          ]}
        >
          <AppText size="xs" weight="bold" tabular color={palette.primary}>
            {confirmed}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

export interface TrainingDayCardProps {
  session: Session;
  /**
   * Looked up by id for the chips' names alone; order does not matter, and the chips themselves
   * come from `session.exercises`.
   */
  exercises: readonly Exercise[];
  selectedIndex: number;
  /**
   * Shown as given and not counted here. It is independent of `open`: with planned rows but
   * nothing confirmed, the heading says "0 confirmed" and the "No confirmed sets yet." line stays
   * away.
   */
  confirmedCount: number;
  started: { text: string; accessibilityLabel: string };
  /** The selected exercise has confirmed or unconfirmed planned set rows below the card. */
  open: boolean;
  /**
   * Gets an index into `session.exercises`. It is also called for a press on the chip already
   * selected.
   */
  onSelect: (index: number) => void;
  /** The selected exercise's name, note and menu, under the chips. */
  children?: ReactNode;
}

/** The list's header: name, progress, exercise chips and the "Completed sets" heading. */
export function TrainingDayCard({
  session,
  exercises,
  selectedIndex,
  confirmedCount,
  started,
  open,
  onSelect,
  children,
}: TrainingDayCardProps) {
  const palette = usePalette();
  // Typed by `number[]` because an item of the list is a group of indexes, not a single exercise.
  const chips = useRef<FlatList<number[]>>(null);
  const names = new Map(exercises.map((exercise) => [exercise.id, exercise.name]));
  // Each group holds indexes into `session.exercises`: one for an exercise by itself, several for
  // a superset. No group may be empty, since the list's key is taken from the exercise at
  // `group[0]`.
  const groups = chipGroups(session.exercises, selectedIndex);

  // Each new selection shows the chip row from its start, where the selected chip now stands.
  useEffect(() => {
    // The session's id is among the dependencies because another session may open at the same
    // index. Confirming a set changes neither value, so it leaves the row where the user has
    // scrolled it.
    chips.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selectedIndex, session.id]);

  return (
    <View>
      {/* On `surface`: `primary` small text on `primarySoft` would be below 4.5:1. */}
      <TabLabel label="Training day" borderWidth={2} backgroundColor={palette.surface} />
      <Card variant="highlight" style={[styles.card, open ? styles.open : undefined]}>
        <View style={styles.titleRow}>
          <AppText size="lg" weight="bold" tone="text" style={styles.grow}>
            {session.name}
          </AppText>
          <AppText
            size="xs"
            tone="textMuted"
            tabular
            accessibilityLabel={started.accessibilityLabel}
          >
            {started.text}
          </AppText>
        </View>
        {/* The list does not pass a role to the page, so a plain view holds the tab list role. */}
        <View role="tablist">
          <FadingHorizontalList
            ref={chips}
            data={groups}
            keyExtractor={(group) => session.exercises[group[0]].id}
            fadeColor={palette.primarySoft}
            contentContainerStyle={styles.chips}
            renderItem={({ item: group }) => {
              // The index from the group is passed on, not the chip's place in the row. With
              // groups `[[2], [0, 1]]`, a press on the first chip calls `onSelect(2)`.
              const chipsOfGroup = group.map((index) => {
                // A session's entry has an id of its own, used as the key, beside the `exerciseId`
                // that finds the name. The two must not be mixed up: the same exercise entered
                // twice would give two chips one key.
                const sessionExercise = session.exercises[index];
                return (
                  <ExerciseChip
                    key={sessionExercise.id}
                    name={names.get(sessionExercise.exerciseId)}
                    confirmed={sessionExercise.sets.length}
                    selected={index === selectedIndex}
                    onPress={() => onSelect(index)}
                  />
                );
              });
              // A single exercise gets no bracket and no "Superset" group, which would announce a
              // superset where there is none.
              if (group.length < 2) return <>{chipsOfGroup}</>;
              // A superset's chips stand in one bracket.
              return (
                <View
                  role="group"
                  accessibilityLabel="Superset"
                  style={[styles.bracket, { borderColor: palette.primary }]}
                >
                  {chipsOfGroup}
                </View>
              );
            }}
          />
        </View>
        {children}
        <View style={[styles.divider, { backgroundColor: withOpacity(palette.primary, 0.2) }]} />
        <View style={styles.titleRow}>
          <AppText size="base" weight="bold" tone="text" role="heading" style={styles.grow}>
            Completed sets
          </AppText>
          <AppText size="sm" tone="textMuted" tabular>
            {`${confirmedCount} confirmed`}
          </AppText>
        </View>
        {open ? null : (
          <View style={styles.emptyRow}>
            <Icon name="checklist" size={20} color={palette.textMuted} />
            <Body>No confirmed sets yet.</Body>
          </View>
        )}
      </Card>
    </View>
  );
}

/**
 * `open` removes the card's bottom border and squares its lower corners, so that the set rows
 * below can join on to it; the upper corners keep the card's radius. It must come after `card` in
 * the style array, as later entries win.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 2, gap: space(3) },
  // The card's own `borderRadius` is replaced outright: on the web a corner's longhand cannot
  // undo a shorthand given apart from it.
  open: {
    borderBottomWidth: 0,
    borderRadius: 0,
    borderTopLeftRadius: metrics.cardRadius,
    borderTopRightRadius: metrics.cardRadius,
    paddingBottom: space(3),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  grow: { flex: 1 },
  chips: { gap: space(2) },
  bracket: {
    flexDirection: 'row',
    gap: space(1),
    padding: space(1) - 1,
    borderWidth: 2,
    borderRadius: metrics.pillRadius,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    minHeight: metrics.hitArea,
    maxWidth: 240,
    paddingHorizontal: space(4),
    borderRadius: metrics.pillRadius,
    borderWidth: 1,
  },
  chipBadge: {
    minWidth: space(6),
    height: space(6),
    paddingHorizontal: space(1),
    borderRadius: metrics.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
});
