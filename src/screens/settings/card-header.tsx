import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { Body, Heading, metrics, space, usePalette, type IconName } from '../../ui';

/** A card's icon box beside its heading, with the body line below. */
export function CardHeader({ icon, title, body }: { icon: IconName; title: string; body: string }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      <View style={[styles.iconBox, { backgroundColor: palette.primarySoft }]}>
        <MaterialIcons name={icon} size={22} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <Heading>{title}</Heading>
        <Body>{body}</Body>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: space(3), alignItems: 'flex-start' },
  texts: { flex: 1, gap: space(1) },
  iconBox: {
    width: space(11),
    height: space(11),
    borderRadius: metrics.controlRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
