import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWorkoutStore } from '../../state';
import {
  AppTextInput,
  Body,
  Button,
  Card,
  Heading,
  SettingSwitch,
  metrics,
  space,
  usePalette,
} from '../../ui';
import { availableExercisesLine, settingsExerciseRows } from './exercise-list';
import { SettingsExerciseRow } from './settings-exercise-row';

const ignoreFailure = () => undefined;

/** The coaching switches, the exercise search and the list of exercises to edit. */
export function ExerciseSection() {
  const router = useRouter();
  const palette = usePalette();
  const exercises = useWorkoutStore((state) => state.data.exercises);
  const showCoachingMessages = useWorkoutStore((state) => state.data.showCoachingMessages);
  const useOptionalRpe = useWorkoutStore((state) => state.data.useOptionalRpe);
  const [search, setSearch] = useState('');
  const rows = useMemo(() => settingsExerciseRows(exercises, search), [exercises, search]);
  const store = () => useWorkoutStore.getState();

  return (
    <>
      <View style={styles.section}>
        <View style={styles.titleRow}>
          <View style={styles.grow}>
            <Heading>Exercises & coaching</Heading>
            <Body>{availableExercisesLine(exercises)}</Body>
          </View>
          <Button
            label="Add"
            variant="soft"
            icon="add"
            accessibilityLabel="Add a new exercise"
            onPress={() =>
              router.push({ pathname: '/exercise-settings', params: { from: 'settings' } })
            }
          />
        </View>
        <Card style={styles.switches}>
          <SettingSwitch
            label="Show coaching messages"
            description="Show tips and target suggestions when logging sets."
            value={showCoachingMessages}
            onValueChange={(value) =>
              void store().setShowCoachingMessages(value).catch(ignoreFailure)
            }
          />
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <SettingSwitch
            label="Use optional RPE"
            description="Show an RPE control when logging sets."
            value={useOptionalRpe}
            onValueChange={(value) => void store().setUseOptionalRpe(value).catch(ignoreFailure)}
          />
        </Card>
        <View
          style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <MaterialIcons name="search" size={22} color={palette.textMuted} />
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
              <MaterialIcons name="close" size={20} color={palette.textMuted} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {rows.length === 0 ? (
        <Card style={styles.empty}>
          <MaterialIcons name="search-off" size={28} color={palette.textMuted} />
          <Heading>No exercises found</Heading>
          <Body>Try another name or focus.</Body>
        </Card>
      ) : (
        <View style={styles.rows}>
          {rows.map((exercise) => (
            <SettingsExerciseRow
              key={exercise.id}
              exercise={exercise}
              onPress={() =>
                router.push({
                  pathname: '/exercise-settings',
                  params: { id: exercise.id, from: 'settings' },
                })
              }
            />
          ))}
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  section: { gap: space(4) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  grow: { flex: 1, gap: space(1) },
  switches: { gap: space(4) },
  divider: { height: StyleSheet.hairlineWidth },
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
  rows: { gap: space(2) },
  empty: { gap: space(2), alignItems: 'flex-start' },
});
