/*
 * Draws the training days as a scrolling row of tabs and reports a press by the day's key. It
 * keeps no state: the parent owns both the drafts and the active key, so a tab changes only when
 * new props arrive. Selection sets the fill and border, while the draft's `saved` flag separately
 * sets the icon and the spoken value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, FadingHorizontalList, metrics, space, usePalette, Icon } from '../../ui';
import { dayTabLabel, type DayDraft } from './view-model';

export interface DayTabsProps {
  /**
   * Array order is tab order and supplies the number in the label: a draft named "Push" at index 1
   * reads "2. Push", and moving it first makes it "1. Push".
   */
  days: DayDraft[];
  /**
   * A key that matches no draft leaves every tab unselected, as happens once saving or cancelling
   * has closed the active day.
   */
  activeKey: string;
  onSelect: (key: string) => void;
}

/** One tab per day draft: its position and name, a check when saved, an edit mark otherwise. */
export function DayTabs({ days, activeKey, onSelect }: DayTabsProps) {
  const palette = usePalette();
  return (
    <View role="tablist" accessibilityLabel="Training days">
      <FadingHorizontalList
        data={days}
        keyExtractor={(day) => day.key}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
        renderItem={({ item, index }) => {
          // Matched by key rather than index, so the selection follows a day when it is moved.
          const selected = item.key === activeKey;
          return (
            <Pressable
              role="tab"
              accessibilityLabel={dayTabLabel(item, index)}
              accessibilityValue={{ text: item.saved ? 'Saved' : 'Not saved' }}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onSelect(item.key)}
              style={({ pressed }) => [
                styles.tab,
                {
                  backgroundColor: selected ? palette.primarySoft : palette.surface,
                  borderColor: selected ? palette.primary : palette.border,
                  opacity: pressed ? 0.8 : 1,
                },
              ]}
            >
              <Icon
                name={item.saved ? 'check-circle' : 'edit'}
                size={18}
                color={item.saved ? palette.success : palette.textMuted}
              />
              {/* `primary` small text on `primarySoft` would be below 4.5:1; the border marks it. */}
              <AppText size="sm" weight="bold" tone="text">
                {dayTabLabel(item, index)}
              </AppText>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space(2), paddingRight: space(10) },
  tab: {
    minHeight: metrics.hitArea,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(1.5),
    paddingHorizontal: space(3.5),
    borderRadius: metrics.controlRadius,
    borderWidth: 1,
  },
});
