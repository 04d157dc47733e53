/*
 * Offers the actions on one exercise in a modal menu and puts a question before removal. The
 * props' flags decide which entries are built, and the props' functions do the work, so the only
 * state here is whether the menu or the question is showing. Most entries close the menu and then
 * run their action; removal closes it and opens the dialog, which calls onRemove once confirmed.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  Button,
  Card,
  ConfirmDialog,
  DIALOG_MAX_WIDTH,
  type IconName,
  metrics,
  space,
  useAppTheme,
  withOpacity,
} from '../../ui';
import { removeExerciseMessage } from './view-model';

export interface ExerciseMenuProps {
  name: string;
  /** Confirmed sets of the exercise, for the removal question. */
  sets: number;
  /** Whether the workout is finished: nothing is offered but its notes then. */
  finished: boolean;
  inSuperset: boolean;
  /**
   * The caller works out this flag and those after it, as nothing here knows the order of the
   * exercises.
   */
  canMoveUp: boolean;
  canMoveDown: boolean;
  hasNext: boolean;
  /** Whether the exercise has a confirmed set to take back. */
  canUndo: boolean;
  onUndo: () => Promise<unknown>;
  onRemove: () => Promise<unknown>;
  onMoveUp: () => Promise<unknown>;
  onMoveDown: () => Promise<unknown>;
  onLinkNext: () => Promise<unknown>;
  onUnlink: () => Promise<unknown>;
}

/** The exercise's "More" button and its menu; removing asks first. */
export function ExerciseMenu(props: ExerciseMenuProps) {
  const { dark, palette } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Kept apart from the menu's state, because the question appears after the menu has closed.
  const [asking, setAsking] = useState(false);
  const backdrop = dark ? withOpacity(palette.canvas, 0.7) : withOpacity(palette.text, 0.5);
  // Comes after the hooks, since React needs the same hooks called on each render, also when the
  // workout becomes finished while this is mounted.
  if (props.finished) return null;

  // Closes the menu before the action starts, so a slow action doesn't hold it open. The promise
  // goes back to the button that was pressed.
  const choose = (action: () => Promise<unknown>) => async () => {
    setOpen(false);
    await action();
  };
  const items: { label: string; icon: IconName; run: () => Promise<unknown> }[] = [];
  // Here, and not under the form, so that a thumb on "Confirm set" never takes a set back.
  if (props.canUndo) {
    items.push({ label: 'Undo last set', icon: 'undo', run: choose(props.onUndo) });
  }
  // This label also picks the danger variant where the entries are drawn, so both places must
  // change together. Labels are the React keys too and must stay unique.
  items.push({
    label: 'Remove from workout',
    icon: 'delete-outline',
    run: async () => {
      setOpen(false);
      setAsking(true);
    },
  });
  if (props.canMoveUp)
    items.push({ label: 'Move up', icon: 'arrow-upward', run: choose(props.onMoveUp) });
  if (props.canMoveDown) {
    items.push({ label: 'Move down', icon: 'arrow-downward', run: choose(props.onMoveDown) });
  }
  if (props.inSuperset) {
    items.push({ label: 'Remove from superset', icon: 'link-off', run: choose(props.onUnlink) });
  }
  // Independent of the entry above: an exercise in a superset that also has a next one gets both.
  if (props.hasNext) {
    items.push({ label: 'Superset with next', icon: 'link', run: choose(props.onLinkNext) });
  }

  return (
    <>
      <Button
        label="More"
        accessibilityLabel={`More for ${props.name}`}
        icon="more-horiz"
        variant="ghost"
        onPress={() => setOpen(true)}
      />
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={`More for ${props.name}`}
      >
        <View style={styles.centre}>
          <Pressable
            role="button"
            accessibilityLabel="Close menu"
            onPress={() => setOpen(false)}
            style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
          />
          <Card role="menu" accessibilityLabel={`More for ${props.name}`} style={styles.card}>
            <AppText size="lg" weight="bold" tone="text">
              {props.name}
            </AppText>
            {items.map((item) => (
              <Button
                key={item.label}
                role="menuitem"
                label={item.label}
                icon={item.icon}
                variant={item.label === 'Remove from workout' ? 'danger' : 'secondary'}
                onPress={item.run}
              />
            ))}
            <Button label="Cancel" variant="ghost" onPress={() => setOpen(false)} />
          </Card>
        </View>
      </Modal>
      <ConfirmDialog
        visible={asking}
        title="Remove exercise?"
        message={removeExerciseMessage(props.name, props.sets)}
        confirmLabel="Remove from workout"
        cancelLabel="Keep exercise"
        destructive
        onConfirm={async () => {
          // The question closes whether the removal succeeds or fails, and a failure still reaches
          // the dialog as a rejection.
          await props.onRemove().finally(() => setAsking(false));
        }}
        onCancel={() => setAsking(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space(6) },
  card: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    alignSelf: 'center',
    gap: space(2),
    minWidth: metrics.hitArea,
  },
});
