/*
 * Lays out a setting as one row, its texts beside its switch; it holds no state and hands the
 * whole props object on to the switch.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '../theme/metrics';
import { AppText } from '../kit/app-text';
import { OnOffSwitch } from './on-off-switch';
import type { OnOffSwitchProps } from './on-off-switch-props';

export type SettingSwitchProps = OnOffSwitchProps;

/** A labelled on/off row: label and description on the left, the switch on the right. */
export function SettingSwitch(props: SettingSwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText weight="semibold">{props.label}</AppText>
        <AppText size="sm" tone="textMuted">
          {props.description}
        </AppText>
      </View>
      <OnOffSwitch {...props} />
    </View>
  );
}

/**
 * The texts' flex of 1 takes the width the switch leaves over, so a long description wraps instead
 * of pushing the switch out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space(4), minHeight: 44 },
  texts: { flex: 1, gap: space(1) },
});
