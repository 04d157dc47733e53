import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Body, Heading, metrics, space, usePalette } from '../../ui';

/** A page that takes the place of what failed: a title, the cause, what may follow, the ways on. */
export function FailurePage({
  title,
  cause,
  detail,
  children,
}: {
  title: string;
  cause: string;
  detail?: string;
  /** The buttons. */
  children: ReactNode;
}) {
  const palette = usePalette();
  return (
    <ScrollView style={{ backgroundColor: palette.canvas }} contentContainerStyle={styles.content}>
      <Heading accessibilityRole="header">{title}</Heading>
      <View role="alert">
        <Body tone="text">{cause}</Body>
      </View>
      {detail ? <Body>{detail}</Body> : null}
      <View style={styles.actions}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    gap: space(4),
    paddingHorizontal: metrics.screenMargin,
    paddingVertical: space(8),
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  actions: { gap: space(3), marginTop: space(2) },
});
