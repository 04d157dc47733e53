/*
 * Shows a modal list in which one imported exercise name is matched to a library exercise or to a
 * new one. The exercises and the typed query give ranked candidates, and pressing a row hands the
 * chosen id to the caller. The query is the only local state: whether the modal is open follows
 * from `sourceName`, so the parent has to clear that value to close it after either callback.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { exerciseSearchRank, type Exercise } from '../../domain';
import { AppText, AppTextInput, Button, Card, Heading, metrics, space, usePalette } from '../../ui';
import { newExerciseLabel } from './view-model';

export interface MappingPickerProps {
  /**
   * Undefined hides the modal. An empty string still opens it, because the check compares with
   * undefined.
   */
  sourceName: string | undefined;
  exercises: readonly Exercise[];
  /**
   * Undefined here means "make a new exercise", not "nothing chosen"; dismissal goes through
   * `onClose`.
   */
  onChoose: (exerciseId: string | undefined) => void;
  onClose: () => void;
}

/** Chooses the exercise one imported name becomes: any exercise of the library, or a new one. */
export function MappingPicker({ sourceName, exercises, onChoose, onClose }: MappingPickerProps) {
  const palette = usePalette();
  const [query, setQuery] = useState('');
  // A lower rank is a better match, and ranks of 3 and above are dropped. Ties go by name: Row 1,
  // Squat 0, Curl 1 come out as Squat, Curl, Row.
  const candidates = useMemo(() => {
    const wanted = query.trim().toLowerCase();
    // `filter` makes a new array, so the later `sort` does not reorder the read-only prop.
    return exercises
      .filter((exercise) => !exercise.isRetired)
      .map((exercise) => ({ exercise, rank: exerciseSearchRank(exercise, wanted) }))
      .filter((entry) => entry.rank < 3)
      .sort((a, b) => a.rank - b.rank || a.exercise.name.localeCompare(b.exercise.name))
      .map((entry) => entry.exercise);
  }, [exercises, query]);
  const title = `Import “${sourceName ?? ''}” as`;

  // The leading undefined in the list data is the "new exercise" row, so that choice stays
  // available when no candidate matches. "handled" lets a tap on a row count while the keyboard is
  // open.
  return (
    <Modal
      visible={sourceName !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={[styles.backdrop, { backgroundColor: palette.canvas }]}>
        <Card style={styles.card}>
          <Heading>{title}</Heading>
          <AppTextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search exercises"
            accessibilityLabel="Search exercises"
            style={[styles.search, { borderColor: palette.border, color: palette.text }]}
          />
          <FlatList
            data={[undefined, ...candidates]}
            keyExtractor={(item) => item?.id ?? 'new'}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            renderItem={({ item }) => (
              <Pressable
                role="button"
                accessibilityLabel={item ? item.name : newExerciseLabel}
                onPress={() => onChoose(item?.id)}
                style={({ pressed }) => [
                  styles.row,
                  { borderColor: palette.border, opacity: pressed ? 0.8 : 1 },
                ]}
              >
                <AppText weight="semibold">{item ? item.name : newExerciseLabel}</AppText>
              </Pressable>
            )}
          />
          <Button label="Close" variant="ghost" onPress={onClose} />
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, padding: space(4), justifyContent: 'center' },
  card: { gap: space(3), maxHeight: '100%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  search: {
    borderWidth: 1,
    borderRadius: 12,
    minHeight: metrics.hitArea,
    paddingHorizontal: space(3),
  },
  list: { flexGrow: 0, flexShrink: 1 },
  row: {
    minHeight: metrics.hitArea,
    justifyContent: 'center',
    borderBottomWidth: 1,
    paddingVertical: space(2),
  },
});
