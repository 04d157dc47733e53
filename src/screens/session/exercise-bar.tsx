/*
 * Lays out the selected exercise's heading, menu and note editor. It holds no state: the props go
 * whole to the menu, while the note and its save function go to the editor.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, space } from '../../ui';
import { ExerciseMenu, type ExerciseMenuProps } from './exercise-menu';
import { NoteEditor } from './note-editor';

export interface ExerciseBarProps extends ExerciseMenuProps {
  note: string | undefined;
  /**
   * The editor awaits this and closes only once it resolves, so a rejected save leaves the typed
   * text open.
   */
  onSaveNote: (text: string) => Promise<unknown>;
}

/** The selected exercise in the training-day card: its name, its menu and its note. */
export function ExerciseBar(props: ExerciseBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <AppText size="base" weight="bold" tone="text" role="heading">
            {props.name}
          </AppText>
          {props.inSuperset ? (
            <AppText size="xs" weight="semibold" tone="textMuted">
              Superset
            </AppText>
          ) : null}
        </View>
        <ExerciseMenu {...props} />
      </View>
      <NoteEditor note={props.note} subject={props.name} onSave={props.onSaveNote} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: space(1) },
  row: { flexDirection: 'row', alignItems: 'center', gap: space(2) },
  grow: { flex: 1 },
});
