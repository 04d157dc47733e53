import { Icon } from './icon';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/palette';
import { metrics, space } from '../theme/metrics';
import { useAppTheme } from '../theme/theme-context';
import { Button } from './button';
import { Card } from './card';
import { Body, Heading } from './text-styles';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** "Cancel" by default. */
  cancelLabel?: string;
  /** The confirm button is "danger" instead of "primary". */
  destructive?: boolean;
  /** A danger badge before the title and a `primary` border around the card. */
  emphasizedDanger?: boolean;
  /** The cancel button is "primary" instead of "ghost". */
  cancelIsPrimary?: boolean;
  onConfirm: () => unknown;
  onCancel: () => void;
}

/** Widest the dialog's card grows: 392 points. */
export const DIALOG_MAX_WIDTH = 392;

/**
 * A modal confirmation. It never closes itself: its owner hides it by clearing `visible`. The
 * backdrop ("Close confirmation") and the system back action call `onCancel`.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  destructive = false,
  emphasizedDanger = false,
  cancelIsPrimary = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const { dark, palette } = useAppTheme();
  const backdrop = dark ? withOpacity(palette.canvas, 0.7) : withOpacity(palette.text, 0.5);

  // On the web the modal itself is the page's dialog element, so it carries the name too.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      aria-label={title}
    >
      <View style={styles.centre}>
        <Pressable
          role="button"
          accessibilityLabel="Close confirmation"
          onPress={onCancel}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]}
        />
        <Card
          role="alertdialog"
          accessibilityLabel={title}
          style={[styles.card, emphasizedDanger ? { borderColor: palette.primary } : undefined]}
        >
          <View style={styles.titleRow}>
            {emphasizedDanger ? (
              <View
                testID="confirm-danger-badge"
                style={[styles.badge, { borderColor: palette.danger }]}
              >
                <Icon name="priority-high" size={24} color={palette.danger} />
              </View>
            ) : null}
            <Heading style={styles.title}>{title}</Heading>
          </View>
          <Body>{message}</Body>
          <View style={styles.buttons}>
            <Button
              label={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              onPress={onConfirm}
            />
            <Button
              label={cancelLabel}
              variant={cancelIsPrimary ? 'primary' : 'ghost'}
              onPress={onCancel}
            />
          </View>
        </Card>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: space(6) },
  card: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center', gap: space(4) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  badge: {
    width: space(10),
    height: space(10),
    borderRadius: metrics.pillRadius,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexShrink: 1 },
  buttons: { gap: space(2) },
});
