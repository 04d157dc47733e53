import { StyleSheet, View } from 'react-native';

import { AppText, space, usePalette } from '../../ui';

/**
 * A tab-like label on the top edge of the card below it ("Training day", "Set {n}"): it shares
 * the card's border and covers the card's top border where it stands.
 */
export function TabLabel({
  label,
  borderWidth,
  backgroundColor,
}: {
  label: string;
  borderWidth: number;
  backgroundColor: string;
}) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.tab,
        { borderWidth, borderColor: palette.primary, backgroundColor, marginBottom: -borderWidth },
      ]}
    >
      <AppText size="sm" weight="extrabold" tone="primary" uppercase tracking="wide">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: {
    alignSelf: 'flex-start',
    marginLeft: space(4),
    paddingHorizontal: space(3),
    paddingTop: space(1),
    paddingBottom: space(1) + 2,
    borderBottomWidth: 0,
    borderTopLeftRadius: 10.5,
    borderTopRightRadius: 10.5,
    zIndex: 1,
  },
});
