import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { noteLimit } from '../../domain';
import { AppText, AppTextInput, Button, metrics, space, usePalette } from '../../ui';

export interface NoteEditorProps {
  /** The stored note, if any. */
  note: string | undefined;
  /** What the note belongs to, for the labels: "workout", "Bench press", "set 2". */
  subject: string;
  /** Saves the text (an empty one clears the note). */
  onSave: (text: string) => Promise<unknown>;
}

/**
 * A note and the way to write it: the note's text when there is one, and "Add note" (or "Edit
 * note") opening a text field with "Save note" and "Cancel".
 */
export function NoteEditor({ note, subject, onSave }: NoteEditorProps) {
  const palette = usePalette();
  const [draft, setDraft] = useState<string>();

  if (draft === undefined) {
    return (
      <View style={styles.shown}>
        {note ? (
          <AppText size="sm" tone="textMuted" style={styles.grow}>
            {note}
          </AppText>
        ) : null}
        <Button
          label={note ? 'Edit note' : 'Add note'}
          accessibilityLabel={`${note ? 'Edit note' : 'Add note'} for ${subject}`}
          icon={note ? 'edit-note' : 'note-add'}
          variant="ghost"
          onPress={() => setDraft(note ?? '')}
        />
      </View>
    );
  }
  return (
    <View style={styles.editing}>
      <AppTextInput
        accessibilityLabel={`Note for ${subject}`}
        placeholder="Note"
        value={draft}
        multiline
        maxLength={noteLimit}
        autoFocus
        onChangeText={setDraft}
        style={[styles.input, { backgroundColor: palette.surface, borderColor: palette.border }]}
      />
      <View style={styles.buttons}>
        <Button
          label="Save note"
          icon="save"
          style={styles.grow}
          onPress={async () => {
            await onSave(draft);
            setDraft(undefined);
          }}
        />
        <Button
          label="Cancel"
          variant="ghost"
          style={styles.grow}
          onPress={() => setDraft(undefined)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { gap: space(1) },
  editing: { gap: space(2) },
  grow: { flexGrow: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space(2) },
  input: {
    minHeight: metrics.hitArea * 2,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
    paddingVertical: space(2),
    textAlignVertical: 'top',
  },
});
