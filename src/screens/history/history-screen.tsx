/*
 * Shows the finished workouts as a paged list under month titles. The loaded pages are flattened
 * into one array, the record counts are queried for those workouts, and `historyItems` joins both
 * into the rows. The screen is a spinner, an empty notice or the list, each under the same title.
 * Scrolling near the end fetches the next page, which passes through the same steps, and a press
 * on a row opens the detail route with the workout's id.
 */
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  useHistoryQuery,
  useRecordCountsQuery,
  useWorkoutStore,
  type HistorySummary,
} from '../../state';
import {
  AppText,
  Body,
  Heading,
  RecordBadge,
  Screen,
  Title,
  metrics,
  space,
  useFadeTracker,
  usePalette,
  Icon,
} from '../../ui';
import { historyItems, historyRowLabel, type HistoryItem, type WorkoutFigures } from './view-model';

/**
 * One shared array for the time without data, so the memo and the query that take `workouts` get
 * the same reference at each render.
 */
const noWorkouts: HistorySummary[] = [];

/**
 * One workout as a pressable card. Its accessibility label joins the name, time and figures, as
 * the label is what a screen reader reads for the whole row.
 */
function WorkoutRow({
  workout,
  when,
  figures,
  onPress,
}: {
  workout: HistorySummary;
  when: string;
  figures: WorkoutFigures;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={historyRowLabel(workout.name, when, figures)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        {
          backgroundColor: palette.surface,
          borderColor: palette.border,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View style={styles.rowTexts}>
        <View style={styles.rowTop}>
          <AppText size="base" weight="semibold" tone="text" style={styles.grow}>
            {workout.name}
          </AppText>
          {figures.records ? <RecordBadge text={figures.records} label={figures.records} /> : null}
        </View>
        <AppText size="sm" tone="textMuted">
          {when}
        </AppText>
        <AppText size="sm" tone="textMuted" tabular>
          {[figures.duration, figures.exercises, figures.sets, figures.volume].join(' · ')}
        </AppText>
      </View>
      <Icon name="chevron-right" size={24} color={palette.textMuted} aria-hidden />
    </Pressable>
  );
}

/** Finished workouts, newest first, by month; pages load as the list scrolls. */
export function HistoryScreen() {
  const router = useRouter();
  const palette = usePalette();
  const fade = useFadeTracker('vertical');
  const unit = useWorkoutStore((state) => state.data.unit);
  const history = useHistoryQuery();
  // `flatMap` builds a new array at each call; without the memo, `items` would be rebuilt at every
  // render, such as when the fade changes.
  const workouts = useMemo(
    () => history.data?.pages.flatMap((page) => page.items) ?? noWorkouts,
    [history.data],
  );
  // Undefined until the counts arrive. The rows do not wait for them: they show without a record
  // badge first and gain it when `items` is rebuilt.
  const counts = useRecordCountsQuery(workouts).data;
  const items = useMemo(() => historyItems(workouts, unit, counts), [workouts, unit, counts]);

  const header = (
    <View style={styles.intro}>
      <Title>History</Title>
    </View>
  );

  // Checked before the empty case, because `workouts` is empty while loading too; the other order
  // would announce "No finished workouts yet" before the first page is in.
  if (history.isPending) {
    return (
      <Screen style={styles.top}>
        {header}
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading history" />
      </Screen>
    );
  }
  if (workouts.length === 0) {
    return (
      <Screen style={styles.top}>
        {header}
        <View style={styles.empty}>
          <Icon name="history" size={32} color={palette.textMuted} />
          <Heading align="center">No finished workouts yet</Heading>
          <Body align="center">Finished workouts appear here.</Body>
        </View>
      </Screen>
    );
  }

  // Titles and workouts share one flat array, and `type` tells them apart. A title's key is
  // "month-" plus the id of the workout after it, so it differs from that workout's own key.
  const renderItem = ({ item }: { item: HistoryItem }) =>
    item.type === 'month' ? (
      <AppText
        size="sm"
        weight="bold"
        tone="textMuted"
        role="heading"
        aria-level={2}
        style={styles.month}
      >
        {item.title}
      </AppText>
    ) : (
      <WorkoutRow
        workout={item.workout}
        when={item.when}
        figures={item.figures}
        onPress={() =>
          router.push({ pathname: '/workout-detail', params: { id: item.workout.id } })
        }
      />
    );

  return (
    <Screen scrollFadeVisible={fade.visible}>
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          history.isFetchingNextPage ? <ActivityIndicator color={palette.primary} /> : null
        }
        onEndReached={() => {
          // The end can be reached again while a page is still on its way, so the guard lets only
          // one fetch run and stops after the last page. The threshold of 0.5 starts the fetch
          // half a list height before the end.
          if (history.hasNextPage && !history.isFetchingNextPage) void history.fetchNextPage();
        }}
        onEndReachedThreshold={0.5}
        initialNumToRender={15}
        windowSize={11}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * `month` adds its top padding to the list's gap, so a title has space(2) + space(3) above it and
 * only space(2) below, which ties it to its own workouts. `grow` on the name moves the record
 * badge to the right end.
 */
const styles = StyleSheet.create({
  intro: { paddingBottom: space(2) },
  list: { gap: space(2), paddingTop: metrics.tabTop, paddingBottom: space(10) },
  // The list's top padding, for the header shown without the list.
  top: { paddingTop: metrics.tabTop },
  month: { paddingTop: space(3), textTransform: 'uppercase', letterSpacing: 0.6 },
  row: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    borderWidth: 1,
    borderRadius: metrics.cardRadius,
    paddingHorizontal: space(4),
    paddingVertical: space(3),
  },
  rowTexts: { flex: 1, gap: space(1) },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  grow: { flex: 1 },
  empty: { alignItems: 'center', gap: space(3), paddingTop: space(10) },
});
