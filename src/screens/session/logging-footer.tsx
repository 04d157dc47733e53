import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, space, usePalette } from '../../ui';
import { BlockSegment, UnconfirmedSetRow } from './completed-set-row';
import type { UnconfirmedRow } from './view-model';

export interface LoggingFooterProps {
  /** The selected exercise's planned sets not confirmed yet. */
  unconfirmedRows: readonly UnconfirmedRow[];
  /** The continue strip: the exercise is complete and the form hidden. */
  showStrip: boolean;
  /** Offers "Next": another exercise is still incomplete. */
  hasNext: boolean;
  /** The set form, when shown. */
  form: ReactNode;
  canSubstitute: boolean;
  /** Whether any exercise of the workout has a confirmed set (finish instead of cancel). */
  anySet: boolean;
  early: boolean;
  cancelButton: ReactNode;
  /** The workout's note and the way to write it. */
  workoutNote: ReactNode;
  onAddSet: () => void;
  onNext: () => void;
  onSubstitute: () => void;
  onAddExercise: () => void;
  onFinish: () => Promise<void>;
}

/** Everything after the confirmed set rows, in the logging view's order. */
export function LoggingFooter(props: LoggingFooterProps) {
  const palette = usePalette();
  const { unconfirmedRows, showStrip } = props;
  const continuesBlock = unconfirmedRows.length > 0 || showStrip;
  return (
    // Without rows of its own, the footer starts below a closed block and keeps its distance.
    <View style={[styles.footer, continuesBlock ? undefined : styles.apart]}>
      {continuesBlock ? (
        <View>
          {unconfirmedRows.map((row, index) => (
            <UnconfirmedSetRow
              key={row.number}
              number={row.number}
              lastTime={row.lastTime}
              last={!showStrip && index === unconfirmedRows.length - 1}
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
  apart: { paddingTop: space(4) },
  strip: { flexDirection: 'row', gap: space(3) },
  grow: { flex: 1 },
  divider: { height: 1 },
});
