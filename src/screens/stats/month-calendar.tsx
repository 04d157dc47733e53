/*
 * Draws one month as a card of weekday initials and day circles. The `today` prop fixes the year,
 * the month and the highlighted day, and `./calendar` does the date arithmetic: cells are built,
 * cut into rows of seven, then matched by day number against the set of marked days. The component
 * holds no state, so a new `today` or `completedAt` redraws it from its props alone.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, Card, Heading, metrics, space, usePalette } from '../../ui';
import {
  calendarCells,
  calendarWeeks,
  dayLabel,
  markedDays,
  monthHeading,
  weekdayInitials,
} from './calendar';

/**
 * Order and repeats in `completedAt` don't matter, because the times are reduced to a set of day
 * numbers.
 */
export interface MonthCalendarProps {
  /** The screen's "now": its month is shown and its day is today. */
  today: Date;
  /** Completion times of the month's workouts (the activity read's `dates`). */
  completedAt: readonly string[];
}

/** Today's month as a grid of whole weeks, Monday first, with the days of completed workouts. */
export function MonthCalendar({ today, completedAt }: MonthCalendarProps) {
  const palette = usePalette();
  const year = today.getFullYear();
  const month = today.getMonth();
  // For March 2026 the 1st is a Sunday, so 6 empty cells lead, 31 days follow (37 cells) and 5
  // more pad to 42: six rows.
  const weeks = calendarWeeks(calendarCells(year, month));
  // Times outside this month are dropped here, so a wider list of dates can't mark a wrong day.
  const marked = markedDays(completedAt, year, month);
  const heading = monthHeading(today);

  return (
    <View style={styles.section}>
      <Heading>{heading}</Heading>
      <Card style={styles.card}>
        <View style={styles.week} aria-hidden importantForAccessibility="no-hide-descendants">
          {weekdayInitials.map((initial, index) => (
            <View key={index} style={styles.cell}>
              <AppText size="xs" weight="bold" tone="textMuted">
                {initial}
              </AppText>
            </View>
          ))}
        </View>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((day, column) => {
              // An empty cell still takes its seventh of the row, which keeps the days under their
              // weekday. It has no day number, so its column makes the key.
              if (day === null) return <View key={`empty-${column}`} style={styles.cell} />;
              // Comparing day numbers is enough, since the grid is built from the month of
              // `today`.
              const isToday = day === today.getDate();
              const isMarked = marked.has(day);
              const label = dayLabel(new Date(year, month, day), { isToday, isMarked });
              return (
                <View
                  key={day}
                  style={styles.cell}
                  accessible
                  accessibilityLabel={label}
                  aria-label={label}
                  testID={`calendar-day-${day}${isMarked ? '-marked' : ''}`}
                >
                  {/* A marked day is filled with the accent, 3:1 or more against the card. */}
                  <View
                    style={[
                      styles.day,
                      isToday && { borderColor: palette.primary },
                      isMarked && {
                        backgroundColor: palette.primary,
                        borderColor: palette.primary,
                      },
                    ]}
                  >
                    <AppText
                      size="sm"
                      weight={isToday ? 'bold' : 'regular'}
                      tone={isMarked ? 'onPrimary' : isToday ? 'primary' : 'textMuted'}
                      tabular
                    >
                      {day}
                    </AppText>
                  </View>
                </View>
              );
            })}
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * The day's border is there even when transparent, so colouring it for today doesn't change the
 * circle's size.
 */
const styles = StyleSheet.create({
  section: { gap: space(4) },
  card: { gap: space(1) },
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: space(10) },
  day: {
    width: space(9),
    height: space(9),
    borderRadius: metrics.pillRadius,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
