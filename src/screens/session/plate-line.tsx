/*
 * Asks the plate solver about a load and shows its answer as one line. A closest answer with at
 * least one load becomes tappable values; anything else becomes the plain text from plateLineText.
 */
import { StyleSheet } from 'react-native';

import {
  formatLoadValue,
  plateLineText,
  solvePlates,
  type BarEquipment,
  type WeightUnit,
} from '../../domain';
import { AppText, space } from '../../ui';

export interface PlateLineProps {
  weightGrams: number;
  unit: WeightUnit;
  equipment: BarEquipment;
  /** Sets the form's weight to a load the plates can make. */
  onChoose: (grams: number) => void;
}

/** Under a barbell's weight field: the plates on each side, or the closest loads to tap. */
export function PlateLine({ weightGrams, unit, equipment, onChoose }: PlateLineProps) {
  const answer = solvePlates(weightGrams, equipment, unit);
  // Either neighbour may be undefined, and the filter drops it and narrows the type to number.
  // Comparing with undefined, not truthiness, keeps a load of 0 grams.
  const loads =
    answer.kind === 'closest'
      ? [answer.lowerGrams, answer.higherGrams].filter(
          (grams): grams is number => grams !== undefined,
        )
      : [];
  if (loads.length === 0) {
    const line = plateLineText(answer, unit);
    return (
      <AppText
        size="sm"
        weight="semibold"
        tone="textMuted"
        accessibilityLabel={line.accessibilityLabel}
        style={styles.line}
      >
        {line.text}
      </AppText>
    );
  }
  return (
    <AppText size="sm" weight="semibold" tone="textMuted" style={styles.line}>
      {'Closest: '}
      {loads.map((grams, index) => {
        // Only the text is in the display unit; a tap hands over the grams themselves, so
        // formatting can't alter the load. Two loads are joined by "or", with the unit once at the
        // end.
        const value = formatLoadValue(grams, unit);
        return (
          <AppText key={grams} size="sm" weight="semibold" tone="text">
            {index > 0 ? ' or ' : null}
            <AppText
              role="button"
              accessibilityLabel={`Set the weight to ${value} ${unit}`}
              size="sm"
              weight="bold"
              tone="primary"
              style={styles.choice}
              onPress={() => onChoose(grams)}
            >
              {value}
            </AppText>
          </AppText>
        );
      })}
      {` ${unit}`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: space(1) },
  choice: { textDecorationLine: 'underline' },
});
