import { Platform, StyleSheet, Switch, View } from 'react-native';

import { space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';
import { AppText } from '../kit/app-text';

export interface SettingSwitchProps {
  label: string;
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

/** White in both appearances, as the platforms draw it: a dark thumb vanishes on the track. */
const thumbColor = '#FFFFFF';

/** A labelled on/off row: label and description on the left, the switch on the right. */
export function SettingSwitch({
  label,
  description,
  value,
  onValueChange,
  testID,
}: SettingSwitchProps) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText weight="semibold">{label}</AppText>
        <AppText size="sm" tone="textMuted">
          {description}
        </AppText>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={description}
        // On the web the switch draws its own checkbox input with role switch and its checked
        // state; the same props on its wrapper would add a second, unnamed switch. Its thumb
        // when on takes a colour of its own unless given one, and it is drawn at the phone's size.
        {...(Platform.OS === 'web'
          ? { activeThumbColor: thumbColor, style: styles.webSwitch }
          : {
              role: 'switch' as const,
              accessibilityState: { checked: value },
              'aria-checked': value,
            })}
        hitSlop={8}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: palette.border, true: palette.primary }}
        thumbColor={thumbColor}
        ios_backgroundColor={palette.border}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space(4), minHeight: 44 },
  texts: { flex: 1, gap: space(1) },
  webSwitch: { height: 28 },
});
