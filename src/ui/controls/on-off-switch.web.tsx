import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../theme/theme-context';
import { switchThumbColor, switchTouchMargin, type OnOffSwitchProps } from './on-off-switch-props';

/** The phone's switch size. */
const height = 28;
const width = 2 * height;
const shadow = '0px 1px 3px rgba(0,0,0,0.5)';

/**
 * The web has no touch-area margin (`hitSlop`), so this switch draws its track and thumb itself
 * and lays a checkbox input with role switch over them and the margin around them: the whole
 * area takes taps and the keyboard, and the input carries the name, the description and the
 * checked state.
 */
export function OnOffSwitch({
  label,
  description,
  value,
  onValueChange,
  testID,
}: OnOffSwitchProps) {
  const palette = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.area}>
      <View style={[styles.track, { backgroundColor: value ? palette.primary : palette.border }]} />
      <View
        style={[
          styles.thumb,
          value ? styles.thumbOn : styles.thumbOff,
          { boxShadow: focused ? `${shadow}, 0 0 0 10px rgba(0,0,0,0.1)` : shadow },
        ]}
      />
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        aria-description={description}
        data-testid={testID}
        checked={value}
        onChange={(event) => onValueChange(event.currentTarget.checked)}
        // A ring for the keyboard's focus only, not after a tap.
        onFocus={(event) => setFocused(event.currentTarget.matches(':focus-visible'))}
        onBlur={() => setFocused(false)}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'pointer',
};

const styles = StyleSheet.create({
  // The margin counts in taps but not in the row's layout, like `hitSlop` on the phone.
  area: {
    width: width + 2 * switchTouchMargin,
    height: height + 2 * switchTouchMargin,
    margin: -switchTouchMargin,
  },
  track: {
    position: 'absolute',
    left: switchTouchMargin,
    top: switchTouchMargin + height * 0.15,
    width,
    height: height * 0.7,
    borderRadius: height / 2,
  },
  thumb: {
    position: 'absolute',
    top: switchTouchMargin,
    width: height,
    height,
    borderRadius: height / 2,
    backgroundColor: switchThumbColor,
  },
  thumbOff: { left: switchTouchMargin },
  thumbOn: { left: switchTouchMargin + width - height },
});
