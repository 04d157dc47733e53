/*
 * Draws the card in which one set is entered or edited: the coach's line, the weight and metric
 * steppers, an optional time, an optional RPE and the buttons that end the entry. It holds no
 * state of its own. The texts are derived from `form` by the helpers of `set-form-model`, and taps
 * and typing leave through the callbacks, so the caller has to apply each change and pass the new
 * `form` or `timeText` back in. Which parts appear depends on the exercise's load type and on the
 * optional props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Exercise, WeightUnit } from '../../domain';
import {
  AppText,
  AppTextInput,
  Body,
  Button,
  Card,
  Stepper,
  metrics,
  space,
  usePalette,
  Icon,
} from '../../ui';
import { TabLabel } from './tab-label';
import {
  formatRpe,
  guidanceText,
  metricStepLabels,
  metricText,
  weightLabel,
  weightStepLabels,
  weightText,
  type CoachLine,
  type Metric,
  type SetFormState,
} from './set-form-model';

export interface SetFormProps {
  /** The next set's number, or the mark of the set being edited. */
  number: number | string;
  /**
   * Changes the buttons alone: "Save changes" in place of, say, "Confirm set 3", and a Cancel
   * button below it. The values in `form` and the `number` on the tab must already be those of the
   * edited set.
   */
  editing: boolean;
  /**
   * Its `loadType` decides on the weight: for 'bodyweight' both the weight stepper and
   * `belowWeight` are left out, even if the caller passes the latter.
   */
  exercise: Exercise;
  unit: WeightUnit;
  form: SetFormState;
  /** The sentence for an impossible or unreadable value in the form, if any. */
  problem: string | undefined;
  /**
   * Gives the second stepper its label and step labels, while the value's text is chosen by
   * `exercise.trackingType`. Both must describe the same measure, or the label and the number
   * would disagree.
   */
  metric: Metric;
  /**
   * Used for the wording of the weight stepper's buttons alone. `onWeightStep` is told only a
   * direction, so the caller must move the weight by this same amount for the labels to hold true.
   */
  weightStepGrams: number;
  coach: CoachLine | undefined;
  /** Puts the coach's target in the form. */
  onUseTarget: () => void;
  /**
   * When false, the whole RPE part is hidden, but an RPE already in `form.values` stays there:
   * hiding it does not clear it.
   */
  useOptionalRpe: boolean;
  /** A field of the form was entered: what follows is deliberate. */
  onFieldFocus: () => void;
  /**
   * Gets the text as typed, which may be half finished; the blur callback is separate, so the
   * caller can tell when typing has ended.
   */
  onWeightText: (text: string) => void;
  onWeightBlur: () => void;
  onWeightStep: (direction: 1 | -1) => void;
  onMetricText: (text: string) => void;
  onMetricBlur: () => void;
  onMetricStep: (direction: 1 | -1) => void;
  /** The time field's text for a distance set; undefined for other sets (no field). */
  timeText?: string;
  /**
   * Needed even for sets without a time field, where it is not called. The field depends on
   * `timeText` being other than undefined: an empty string keeps it on screen, so clearing the
   * text does not remove it.
   */
  onTimeText: (text: string) => void;
  onTimeBlur: () => void;
  onAddRpe: () => void;
  onRpeStep: (direction: 1 | -1) => void;
  /**
   * Called whether or not `problem` is set, since the button is not disabled here: turning down an
   * impossible value is the caller's part.
   */
  onSubmit: () => Promise<void>;
  /** Ends the editing of a confirmed set, leaving it as it was. */
  onCancelEdit: () => void;
  /** Under the weight field: the plates of a barbell's load. */
  belowWeight?: ReactNode;
  /** Above the submit button: the set kind's chips, and the note of a set being edited. */
  extras?: ReactNode;
}

/**
 * The icon and text form one accessible element, read out as `coach.accessibilityLabel`. The
 * button stands outside that element so that a screen reader can still reach it by itself. Without
 * a `target` there is nothing to put in the form, and the row is text only.
 */
function CoachRow({ coach, onUseTarget }: { coach: CoachLine; onUseTarget: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.coach}>
      <View accessible accessibilityLabel={coach.accessibilityLabel} style={styles.coachText}>
        <Icon name={coach.icon} size={18} color={palette.primary} />
        <AppText size="sm" tone="textMuted" numberOfLines={3} style={styles.grow}>
          <AppText size="sm" weight="bold" tone="text">
            {coach.lead}
          </AppText>
          {coach.rest}
        </AppText>
      </View>
      {coach.target ? (
        <Button
          label="Use target"
          accessibilityLabel={`Use the coach's target: ${coach.target}`}
          variant="soft"
          onPress={onUseTarget}
        />
      ) : null}
    </View>
  );
}

/** A distance set's optional time, typed as "m:ss". */
function TimeField({
  text,
  onText,
  onFocus,
  onBlur,
}: {
  /**
   * The caller owns this text and gets each edit through `onText`; while it is empty, the "m:ss"
   * placeholder shows the expected format.
   */
  text: string;
  onText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}) {
  const palette = usePalette();
  return (
    <View style={styles.time}>
      <AppText size="base" weight="semibold" tone="text" style={styles.grow}>
        Time (optional)
      </AppText>
      <AppTextInput
        size="xl"
        weight="bold"
        tabular
        align="center"
        accessibilityLabel="Time"
        placeholder="m:ss"
        keyboardType="numbers-and-punctuation"
        value={text}
        onChangeText={onText}
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.timeInput, { backgroundColor: palette.surfaceAlt }]}
      />
    </View>
  );
}

/**
 * One side of the RPE stepper. It shows an icon and no text, so `label` is the only name a screen
 * reader has for it.
 */
function RpeButton({
  icon,
  label,
  onPress,
}: {
  icon: 'remove' | 'add';
  label: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.rpeButton,
        {
          borderColor: palette.border,
          backgroundColor: palette.surface,
          opacity: pressed ? 0.7 : 1,
        },
      ]}
    >
      <Icon name={icon} size={24} color={palette.text} />
    </Pressable>
  );
}

/** The form for the next set (or the set being edited). */
export function SetForm(props: SetFormProps) {
  const { number, editing, exercise, unit, form, metric, weightStepGrams, coach } = props;
  const palette = usePalette();
  const guidance = guidanceText(exercise);
  const weightLabels = weightStepLabels(weightStepGrams, unit);
  const metricLabels = metricStepLabels(metric);
  // Undefined means that no RPE has been added, and the "Add optional RPE" button shows instead of
  // the stepper. The test is against undefined and not for truthiness, so a 0 would still count as
  // a value.
  const rpeX2 = form.values.rpeX2;

  return (
    <View>
      <TabLabel label={`Set ${number}`} borderWidth={1} backgroundColor={palette.surface} />
      <Card variant="outlined" style={styles.card}>
        {coach ? <CoachRow coach={coach} onUseTarget={props.onUseTarget} /> : null}
        <View style={styles.steppers}>
          {exercise.loadType === 'bodyweight' ? null : (
            <Stepper
              label={weightLabel(exercise.loadType, unit)}
              value={weightText(form, unit)}
              decrementLabel={weightLabels.decrement}
              incrementLabel={weightLabels.increment}
              onDecrement={() => props.onWeightStep(-1)}
              onIncrement={() => props.onWeightStep(1)}
              onChangeValue={props.onWeightText}
              onFocus={props.onFieldFocus}
              onBlur={props.onWeightBlur}
            />
          )}
          <Stepper
            label={metric.label}
            value={metricText(form, exercise.trackingType)}
            decrementLabel={metricLabels.decrement}
            incrementLabel={metricLabels.increment}
            onDecrement={() => props.onMetricStep(-1)}
            onIncrement={() => props.onMetricStep(1)}
            onChangeValue={props.onMetricText}
            onFocus={props.onFieldFocus}
            onBlur={props.onMetricBlur}
          />
        </View>
        {exercise.loadType === 'bodyweight' ? null : props.belowWeight}
        {props.timeText === undefined ? null : (
          <TimeField
            text={props.timeText}
            onText={props.onTimeText}
            onFocus={props.onFieldFocus}
            onBlur={props.onTimeBlur}
          />
        )}
        {props.problem ? (
          <AppText role="alert" size="sm" weight="semibold" tone="danger">
            {props.problem}
          </AppText>
        ) : null}
        {guidance ? <Body>{guidance}</Body> : null}
        {props.useOptionalRpe ? (
          rpeX2 === undefined ? (
            <Button label="Add optional RPE" variant="ghost" onPress={props.onAddRpe} />
          ) : (
            <View style={styles.rpe}>
              <AppText size="base" weight="semibold" tone="text" style={styles.grow}>
                RPE
              </AppText>
              <RpeButton icon="remove" label="Decrease RPE" onPress={() => props.onRpeStep(-1)} />
              <AppText
                size="xl"
                weight="bold"
                tone="text"
                tabular
                align="center"
                style={styles.rpeValue}
              >
                {formatRpe(rpeX2)}
              </AppText>
              <RpeButton icon="add" label="Increase RPE" onPress={() => props.onRpeStep(1)} />
            </View>
          )
        ) : null}
        {props.extras}
        <Button
          label={editing ? 'Save changes' : `Confirm set ${number}`}
          icon={editing ? 'save' : 'check'}
          onPress={props.onSubmit}
        />
        {editing ? <Button label="Cancel" variant="ghost" onPress={props.onCancelEdit} /> : null}
      </Card>
    </View>
  );
}

/**
 * The coach row wraps: its text asks for a width of 200 and grows from there, so where 200, the
 * gap and the button do not fit side by side, the button drops to a line of its own. The minimum
 * width of `rpeValue` keeps the two RPE buttons from shifting as the number between them gets
 * longer or shorter.
 */
const styles = StyleSheet.create({
  card: { gap: space(4) },
  coach: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space(2) },
  coachText: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    flexGrow: 1,
    flexBasis: 200,
  },
  grow: { flex: 1 },
  steppers: { flexDirection: 'row', gap: space(4) },
  rpe: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  time: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  // A set width: the web's text input would otherwise take the width of 20 characters.
  timeInput: {
    width: space(28),
    minHeight: metrics.hitArea,
    paddingHorizontal: space(3),
    borderRadius: metrics.controlRadius,
  },
  rpeValue: { minWidth: space(12) },
  rpeButton: {
    width: metrics.hitArea,
    height: metrics.hitArea,
    borderRadius: metrics.controlRadius,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
