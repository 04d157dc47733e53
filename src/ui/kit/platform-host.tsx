/**
 * Draws what the platform shims publish on the web: the queued system alerts as an in-app modal
 * (React Native's `Alert` does nothing in a browser) and announcements in a polite live region.
 * It also installs the web page's keyboard focus ring in the palette's accent.
 * Mount `PlatformHost` once near the root; natively the queues stay empty and it draws nothing.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { alertQueue, announcements, installFocusRing } from '../../platform';
import { withOpacity } from '../theme/palette';
import { space } from '../theme/metrics';
import { useAppTheme } from '../theme/theme-context';
import { AppText } from './app-text';
import { Button } from './button';
import { Card } from './card';
import { DIALOG_MAX_WIDTH } from './confirm-dialog';
import { Body, Heading } from './text-styles';

/** The oldest queued alert as a modal with its title, message and an "OK" button. */
export function AlertHost() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const { dark, palette } = useAppTheme();
  const current = queue[0];
  if (!current) return null;
  const dismiss = () => alertQueue.dismiss(current.id);
  const backdrop = dark ? withOpacity(palette.canvas, 0.7) : withOpacity(palette.text, 0.5);

  // On the web the modal itself is the page's dialog element, so it carries the name too.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={current.title}
    >
      <View style={[styles.centre, { backgroundColor: backdrop }]}>
        <Card role="alertdialog" aria-modal accessibilityLabel={current.title} style={styles.card}>
          <Heading>{current.title}</Heading>
          {current.message ? <Body>{current.message}</Body> : null}
          <Button label="OK" onPress={dismiss} />
        </Card>
      </View>
    </Modal>
  );
}

/** A visually hidden polite (or assertive) live region that speaks the latest announcement. */
export function AnnouncementRegion() {
  const latest = useSyncExternalStore(
    announcements.subscribe,
    announcements.current,
    announcements.current,
  );
  return (
    <View
      aria-live={latest?.politeness ?? 'polite'}
      pointerEvents="none"
      style={styles.hidden}
      testID="announcement-region"
    >
      {latest ? <AppText key={latest.id}>{latest.message}</AppText> : null}
    </View>
  );
}

export function PlatformHost() {
  const { palette } = useAppTheme();
  useEffect(() => installFocusRing(palette.primary), [palette.primary]);
  return (
    <>
      <AnnouncementRegion />
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space(6) },
  card: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center', gap: space(4) },
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
