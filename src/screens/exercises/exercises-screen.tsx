/*
 * Shows the searchable exercise library and sends the lifter on to the settings screen. The typed
 * text is the only state held here; the rows are derived from it and the store's exercises, so an
 * exercise saved elsewhere appears without a reload. Both ways out push the same route: a row
 * passes its exercise's id, "Add" leaves it out to start a new exercise, and both pass the origin
 * so that the settings screen knows where it was opened from.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Exercise } from '../../domain';
import { useWorkoutStore } from '../../state';
import {
  AppTextInput,
  Body,
  Button,
  Card,
  Heading,
  Screen,
  metrics,
  space,
  useFadeTracker,
  usePalette,
  Icon,
} from '../../ui';
import { libraryExerciseRows } from './exercise-list';
import { LibraryExerciseRow } from './library-row';

/** The exercise library: every exercise the lifter has, a search over them, and a new one. */
export function ExercisesScreen() {
  const router = useRouter();
  const palette = usePalette();
  // One tracker links two components: the list reports its layout, content size and scrolling to
  // it, and Screen reads the resulting visibility.
  const fade = useFadeTracker('vertical');
  // Selects only the exercises, so changes to other store data do not render this screen again.
  const exercises = useWorkoutStore((state) => state.data.exercises);
  // Kept exactly as typed, since trimming here would swallow a space while the lifter is still
  // typing. The row function trims and lowercases its own copy.
  const [search, setSearch] = useState('');
  // Filtering and sorting the whole library runs again only when the exercises or the text change,
  // not when the fade or palette causes a render.
  const rows = useMemo(() => libraryExerciseRows(exercises, search), [exercises, search]);

  // Built as an element, not as a component defined inside this function. Such a component would
  // have a new identity on every render, so React would remount the header and the search field
  // would lose focus at each keystroke.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Body style={styles.grow}>Tap an exercise to change its settings.</Body>
        <Button
          label="Add"
          variant="soft"
          icon="add"
          accessibilityLabel="Add a new exercise"
          onPress={() =>
            router.push({ pathname: '/exercise-settings', params: { from: 'exercises' } })
          }
        />
      </View>
      <View
        style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <Icon name="search" size={22} color={palette.textMuted} />
        <AppTextInput
          accessibilityLabel="Search exercises"
          placeholder="Search by exercise or focus"
          placeholderTextColor={palette.textMuted}
          value={search}
          onChangeText={setSearch}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={styles.searchInput}
        />
        {search !== '' ? (
          <Pressable
            role="button"
            accessibilityLabel="Clear exercise search"
            onPress={() => setSearch('')}
            hitSlop={8}
            style={styles.clear}
          >
            <Icon name="close" size={20} color={palette.textMuted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );

  // The header belongs to the list, so it scrolls with the rows and stays in place above the empty
  // card, where the search can still be changed. "handled" lets a tap on a row or button work at
  // once while the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <Screen safeAreaEdges={[]} scrollFadeVisible={fade.visible}>
      <FlatList<Exercise>
        data={rows}
        keyExtractor={(exercise) => exercise.id}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={32}
        onLayout={fade.onLayout}
        onContentSizeChange={fade.onContentSizeChange}
        onScroll={fade.onScroll}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Card style={styles.empty}>
            <Icon name="search-off" size={28} color={palette.textMuted} />
            <Heading>No exercises found</Heading>
            <Body>Try another name or focus.</Body>
          </Card>
        }
        ItemSeparatorComponent={RowGap}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <LibraryExerciseRow
            exercise={item}
            onPress={() =>
              router.push({
                pathname: '/exercise-settings',
                params: { id: item.id, from: 'exercises' },
              })
            }
          />
        )}
      />
    </Screen>
  );
}

/**
 * Declared at module level so that its identity is stable and the separators are not remounted on
 * each render.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The clear button's box is at least the hit area in both directions although its icon is only 20
 * wide, and the input drops its vertical padding so that its text fits the same minimum height.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space(4), paddingBottom: space(12) },
  header: { gap: space(4), paddingBottom: space(4) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  grow: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
  },
  searchInput: { flex: 1, minHeight: metrics.hitArea, paddingVertical: 0 },
  clear: {
    minWidth: metrics.hitArea,
    minHeight: metrics.hitArea,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowGap: { height: space(2) },
  empty: { gap: space(2), alignItems: 'flex-start' },
});
