/*
 * Lays out the top of a settings card from its props alone.
 */
import { StyleSheet, View } from 'react-native';

import { Body, Heading, IconBox, space, type IconName } from '../../ui';

/** A card's icon box beside its heading, with the body line below. */
export function CardHeader({ icon, title, body }: { icon: IconName; title: string; body: string }) {
  return (
    <View style={styles.header}>
      <IconBox icon={icon} size={space(11)} />
      <View style={styles.texts}>
        <Heading>{title}</Heading>
        <Body>{body}</Body>
      </View>
    </View>
  );
}

/**
 * flex: 1 limits the texts to the width left beside the icon box, so a long body wraps inside the
 * card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: space(3), alignItems: 'flex-start' },
  texts: { flex: 1, gap: space(1) },
});
