import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, space, usePalette } from '../../ui';
import { BlockSegment, UnconfirmedSetRow } from './completed-set-row';

export interface LoggingFooterProps {
  /** Numbers of the selected exercise's planned sets not confirmed yet. */
  unconfirmedNumbers: readonly number[];
  /** The continue strip: the exercise is complete and the form hidden. */
  showStrip: boolean;
  /** Offers "Next": another exercise is still incomplete. */
  hasNext: boolean;
  /** The set form, when shown. */
  form: ReactNode;
  canUndo: boolean;
  canSubstitute: boolean;
  /** Whether any exercise of the workout has a confirmed set (finish instead of cancel). */
  anySet: boolean;
  early: boolean;
  cancelButton: ReactNode;
  /** The workout's note and the way to write it. */
  workoutNote: ReactNode;
  onAddSet: () => void;
  onNext: () => void;
  onUndo: () => Promise<unknown>;
  onSubstitute: () => void;
  onAddExercise: () => void;
  onFinish: () => Promise<void>;
}

/** Everything after the confirmed set rows, in the logging view's order. */
export function LoggingFooter(props: LoggingFooterProps) {
  const palette = usePalette();
  const { unconfirmedNumbers, showStrip } = props;
  return (
    <View style={styles.footer}>
      {unconfirmedNumbers.length > 0 || showStrip ? (
        <View>
          {unconfirmedNumbers.map((number, index) => (
            <UnconfirmedSetRow
              key={number}
              number={number}
              last={!showStrip && index === unconfirmedNumbers.length - 1}
            />
          ))}
          {showStrip ? (
            <BlockSegment last>
              <View style={styles.strip}>
                <Button
                  label="Add set"
                  variant="secondary"
                  icon="add"
                  style={styles.grow}
                  onPress={props.onAddSet}
                />
                {props.hasNext ? (
                  <Button
                    label="Next"
                    variant="secondary"
                    icon="arrow-forward"
                    accessibilityLabel="Next exercise"
                    style={styles.grow}
                    onPress={props.onNext}
                  />
                ) : null}
              </View>
            </BlockSegment>
          ) : null}
        </View>
      ) : null}

      {props.form}

      {props.canUndo ? (
        <Button label="Undo last set" variant="ghost" onPress={props.onUndo} />
      ) : null}

      <View style={[styles.divider, { backgroundColor: palette.border }]} />

      {props.workoutNote}

      {props.canSubstitute ? (
        <Button
          label="Find a substitute"
          variant="secondary"
          icon="swap-horiz"
          accessibilityHint="Replaces this exercise for today's workout only"
          onPress={props.onSubstitute}
        />
      ) : null}
      <Button
        label="Add another exercise"
        variant="secondary"
        icon="add"
        onPress={props.onAddExercise}
      />
      {props.anySet ? (
        <Button
          label={props.early ? 'Finish training day early' : 'Finish training day'}
          icon="flag"
          onPress={props.onFinish}
        />
      ) : (
        props.cancelButton
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: space(4) },
  strip: { flexDirection: 'row', gap: space(3) },
  grow: { flex: 1 },
  divider: { height: 1 },
});
