import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

import type { ColorRole } from '../theme/palette';
import { usePalette, useTextSizeMode } from '../theme/theme-context';
import {
  fonts,
  scaledTextMetrics,
  type FontWeightName,
  type LineHeightOverride,
  type TypeSize,
} from '../theme/typography';
import { useHint } from './hint';

/** Letter spacings of the text styles (their amounts are the kit's own choice). */
export const letterSpacings = Object.freeze({ tight: -0.3, wide: 0.6, widest: 1.4 });
export type Tracking = keyof typeof letterSpacings;

interface TextLookProps {
  /** Type size. Without one the text draws at 14 × the scale with no explicit line height. */
  size?: TypeSize;
  /** Line height override (points at scale 1) instead of the size's own. */
  lineHeight?: LineHeightOverride;
  /** Font weight by name; "regular" when none is given. */
  weight?: FontWeightName;
  /** Colour role of the text; `color` wins over it. */
  tone?: ColorRole;
  /** A colour value that replaces the role's colour. */
  color?: string;
  align?: TextStyle['textAlign'];
  /** Digits of equal width. */
  tabular?: boolean;
  uppercase?: boolean;
  /** Letter spacing of the style (the scaled "huge" spacing of display text wins over it). */
  tracking?: Tracking | number;
}

export interface AppTextProps extends TextProps, TextLookProps {
  ref?: Ref<Text>;
}

function lookStyle(
  look: TextLookProps,
  colors: ReturnType<typeof usePalette>,
  metrics: ReturnType<typeof scaledTextMetrics>,
  defaultTone: ColorRole,
): TextStyle {
  const style: TextStyle = {
    fontFamily: fonts[look.weight ?? 'regular'],
    color: look.color ?? colors[look.tone ?? defaultTone],
  };
  if (look.tracking !== undefined) {
    style.letterSpacing =
      typeof look.tracking === 'number' ? look.tracking : letterSpacings[look.tracking];
  }
  if (look.align) style.textAlign = look.align;
  if (look.tabular) style.fontVariant = ['tabular-nums'];
  if (look.uppercase) style.textTransform = 'uppercase';
  Object.assign(style, metrics);
  return style;
}

/** Display text drawn at the scaled size of its type size. A caller's style wins. */
export function AppText({
  size,
  lineHeight,
  weight,
  tone,
  color,
  align,
  tabular,
  uppercase,
  tracking,
  style,
  ...rest
}: AppTextProps) {
  const palette = usePalette();
  const mode = useTextSizeMode();
  const metrics = scaledTextMetrics(mode, { size, lineHeight });
  const look = lookStyle(
    { weight, tone, color, align, tabular, uppercase, tracking },
    palette,
    metrics,
    'text',
  );
  return <Text {...rest} style={[look, style]} />;
}

export interface AppTextInputProps extends TextInputProps, Omit<TextLookProps, 'tracking'> {
  ref?: Ref<TextInput>;
}

/** Editable text at the scaled size of its type size; never letter-spaced by the scale. */
export function AppTextInput({
  size,
  lineHeight,
  weight,
  tone,
  color,
  align,
  tabular,
  uppercase,
  style,
  placeholderTextColor,
  accessibilityHint,
  ...rest
}: AppTextInputProps) {
  const hint = useHint(accessibilityHint);
  const palette = usePalette();
  const mode = useTextSizeMode();
  const metrics = scaledTextMetrics(mode, { size, lineHeight, input: true });
  const look = lookStyle(
    { weight, tone, color, align, tabular, uppercase },
    palette,
    metrics,
    'text',
  );
  return (
    <>
      <TextInput
        placeholderTextColor={placeholderTextColor ?? palette.textMuted}
        {...hint.props}
        {...rest}
        style={[look, style]}
      />
      {hint.description}
    </>
  );
}
