/*
 * Shows the weight unit choice and the default weight step. Both values come in as props and
 * changes leave through the two callbacks, so the card stores nothing. The step is in grams in
 * both directions, whichever unit is selected.
 */
import { StyleSheet, View } from 'react-native';

import { naturalStepGrams, type WeightUnit } from '../../domain';
import { AppText, Body, Card, WeightStepControl, space } from '../../ui';
import { CardHeader } from './card-header';
import { OptionTile } from './option-tile';
import { unitOptions } from './options';

export interface UnitsCardProps {
  unit: WeightUnit;
  /** The stored default weight step; shown in the unit's natural steps. */
  defaultWeightStepGrams: number;
  /**
   * Also called when the tile already selected is pressed, so the handler must accept an unchanged
   * unit.
   */
  onUnit: (unit: WeightUnit) => void;
  /**
   * Given in grams even while pounds are shown, so the caller can store the value without
   * converting it.
   */
  onDefaultWeightStep: (grams: number) => void;
}

/** The display unit of loads, as two radio options, and the default weight step in it. */
export function UnitsCard({
  unit,
  defaultWeightStepGrams,
  onUnit,
  onDefaultWeightStep,
}: UnitsCardProps) {
  // The step is fitted to the unit by naturalStepGrams just for the control. The card doesn't
  // write the fitted value back.
  return (
    <Card style={styles.card}>
      <CardHeader icon="straighten" title="Units" body="Used throughout logging and progress." />
      <Body>Weights are stored exactly; switching changes only how they are shown.</Body>
      <View role="radiogroup" accessibilityLabel="Units" style={styles.row}>
        {unitOptions.map((option) => {
          // One comparison drives the fill and both text tones, so they can't disagree. With unit
          // 'lb', Pounds is filled and uses onPrimary, while Kilograms keeps text and textMuted.
          const checked = option.value === unit;
          return (
            <OptionTile
              key={option.value}
              label={option.label}
              checked={checked}
              onPress={() => onUnit(option.value)}
            >
              <AppText weight="bold" tone={checked ? 'onPrimary' : 'text'}>
                {option.label}
              </AppText>
              <AppText size="sm" weight="semibold" tone={checked ? 'onPrimary' : 'textMuted'}>
                {option.value}
              </AppText>
            </OptionTile>
          );
        })}
      </View>
      <WeightStepControl
        label="Default weight step"
        description="Used for new exercises. Each exercise can override it."
        grams={naturalStepGrams(defaultWeightStepGrams, unit)}
        unit={unit}
        onChange={onDefaultWeightStep}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space(4) },
  row: { flexDirection: 'row', gap: space(2) },
});
