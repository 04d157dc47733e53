/*
 * Wraps React Native's switch for the phone platforms; a web build resolves the `.web` sibling
 * with the same props instead. The switch is controlled: unless the parent answers `onValueChange`
 * with a new `value`, it returns to the old position.
 */
import { Switch } from 'react-native';

import { usePalette } from '../theme/theme-context';
import { switchThumbColor, switchTouchMargin, type OnOffSwitchProps } from './on-off-switch-props';

/** The platform's switch, named by the label and described by the description. */
export function OnOffSwitch({
  label,
  description,
  value,
  onValueChange,
  testID,
}: OnOffSwitchProps) {
  const palette = usePalette();
  return (
    <Switch
      testID={testID}
      role="switch"
      accessibilityLabel={label}
      accessibilityHint={description}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={switchTouchMargin}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ false: palette.border, true: palette.primary }}
      thumbColor={switchThumbColor}
      ios_backgroundColor={palette.border}
    />
  );
}
