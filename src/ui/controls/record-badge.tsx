import { Icon } from '../kit/icon';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { metrics, space, usePalette } from '../theme';
import { AppText } from '../kit';

/**
 * The small "Record" pill beside a set (or "{n} records" beside a workout); its label names the
 * records for a screen reader.
 */
export function RecordBadge({
  text,
  label,
  style,
}: {
  text: string;
  label: string;
  style?: StyleProp<ViewStyle>;
}) {
  const palette = usePalette();
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={label}
      aria-label={label}
      style={[styles.badge, { backgroundColor: palette.warningSoft }, style]}
    >
      <Icon name="emoji-events" size={14} color={palette.text} aria-hidden />
      {/* `text`, as coloured small text on a soft fill would be below 4.5:1. */}
      <AppText size="xs" weight="bold" tone="text" aria-hidden>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1),
    paddingHorizontal: space(2),
    paddingVertical: space(0.5),
    borderRadius: metrics.pillRadius,
    alignSelf: 'center',
  },
});
