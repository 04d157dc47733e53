import { Icon, type IconName } from './icon';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { showAlert } from '../../platform';
import { withOpacity, type Palette } from '../theme/palette';
import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';
import { AppText } from './app-text';
import { useHint } from './hint';

export type ButtonVariant = 'primary' | 'secondary' | 'soft' | 'danger' | 'ghost';

export interface ButtonProps extends Omit<
  PressableProps,
  'onPress' | 'children' | 'style' | 'disabled'
> {
  label: string;
  /** "primary" when none; a value outside the table looks like "ghost". */
  variant?: ButtonVariant | (string & {});
  /** Material Icons name drawn at 20 before the label. */
  icon?: IconName;
  /** Replaces the colour of label, icon and spinner. */
  contentColor?: string;
  loading?: boolean;
  disabled?: boolean;
  /** The action; it may run for a while and may fail with a message. */
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
}

export const FAILURE_TITLE = 'Could not complete action';
export const FAILURE_FALLBACK = 'Please try again.';

/** The sentence a failure carries, or "Please try again." when it carries none. */
export function failureMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string' &&
    (error as { message: string }).message.trim() !== ''
  ) {
    return (error as { message: string }).message;
  }
  return FAILURE_FALLBACK;
}

interface VariantLook {
  backgroundColor: string;
  borderColor?: string;
  content: string;
  ripple: string;
}

export function buttonLook(variant: string | undefined, palette: Readonly<Palette>): VariantLook {
  switch (variant ?? 'primary') {
    case 'primary':
      return {
        backgroundColor: palette.primary,
        content: palette.onPrimary,
        ripple: palette.primaryPressed,
      };
    case 'secondary':
      return {
        backgroundColor: palette.surface,
        borderColor: palette.border,
        content: palette.text,
        ripple: palette.primarySoft,
      };
    case 'soft':
      return {
        backgroundColor: palette.primarySoft,
        borderColor: palette.primary,
        content: palette.primary,
        ripple: palette.primarySoft,
      };
    case 'danger':
      return {
        backgroundColor: palette.dangerSoft,
        borderColor: withOpacity(palette.danger, 0.2),
        content: palette.danger,
        ripple: palette.primarySoft,
      };
    default:
      return {
        backgroundColor: 'transparent',
        content: palette.primary,
        ripple: palette.primarySoft,
      };
  }
}

/** Runs a press's action; a failure becomes the alert with the failure's sentence. */
async function pressAction(onPress: ButtonProps['onPress']): Promise<void> {
  try {
    await onPress?.();
  } catch (error) {
    showAlert(FAILURE_TITLE, failureMessage(error));
  }
}

/**
 * A pressable with a label and built-in busy and failure handling: a press while the action runs
 * is ignored, the button shows a spinner meanwhile, and a failure becomes the alert
 * "Could not complete action" with the failure's sentence.
 */
export function Button({
  label,
  variant = 'primary',
  icon,
  contentColor,
  loading = false,
  disabled = false,
  onPress,
  style,
  accessibilityLabel,
  accessibilityState,
  accessibilityHint,
  ...rest
}: ButtonProps) {
  const palette = usePalette();
  const hint = useHint(accessibilityHint);
  const guard = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const look = buttonLook(variant, palette);
  const content = contentColor ?? look.content;
  const spinning = busy || loading;
  const inactive = disabled || spinning;
  // While its own action runs it is busy, not disabled: a focused element the page disables
  // loses the focus, and the browser lays the page out to move it. A second press meets the guard.
  const off = disabled || loading;

  const run = async () => {
    await pressAction(onPress);
    guard.current = false;
    if (mounted.current) setBusy(false);
  };

  const handlePress = () => {
    if (guard.current || disabled || loading) return;
    guard.current = true;
    setBusy(true);
    void run();
  };

  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ ...accessibilityState, disabled: off, busy: spinning }}
      aria-disabled={off}
      aria-busy={spinning}
      {...hint.props}
      {...rest}
      disabled={off}
      onPress={handlePress}
      android_ripple={{ color: look.ripple }}
      style={({ pressed }) => [
        styles.base,
        {
          backgroundColor: look.backgroundColor,
          borderColor: look.borderColor,
          borderWidth: look.borderColor ? 1 : 0,
          opacity: inactive ? 0.45 : pressed ? 0.8 : 1,
        },
        style,
      ]}
    >
      {spinning ? (
        <ActivityIndicator size="small" color={content} testID="button-spinner" />
      ) : icon ? (
        <Icon name={icon} size={20} color={content} />
      ) : null}
      <View style={styles.labelBox}>
        <AppText size="base" weight="bold" color={content} align="center">
          {label}
        </AppText>
      </View>
      {hint.description}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: metrics.hitArea,
    borderRadius: metrics.controlRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space(2),
    paddingHorizontal: space(4),
    paddingVertical: space(2),
    overflow: 'hidden',
  },
  labelBox: { flexShrink: 1 },
});
