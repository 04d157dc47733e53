/** Text size modes, the type ramp, fonts and the scaled-text rules. */
import type { TextSizeMode } from '../../domain';

const scales: Record<TextSizeMode, number> = {
  smaller: 1,
  default: 1.14,
  bigger: 1.28,
  huge: 1.42,
};

/** The scale factor of a text size mode; an unknown value counts as "default". */
export function textScaleForMode(mode: TextSizeMode): number {
  return scales[mode] ?? scales.default;
}

export type TypeSize = 'xs' | 'sm' | 'base' | 'lg' | 'xl' | '2xl' | '3xl' | '4xl';

/** Base font size and line height of each type size, in points at scale 1. */
export const typeRamp: Readonly<Record<TypeSize, { fontSize: number; lineHeight: number }>> =
  Object.freeze({
    xs: { fontSize: 10.5, lineHeight: 14 },
    sm: { fontSize: 12.25, lineHeight: 17.5 },
    base: { fontSize: 14, lineHeight: 21 },
    lg: { fontSize: 15.75, lineHeight: 24.5 },
    xl: { fontSize: 17.5, lineHeight: 24.5 },
    '2xl': { fontSize: 21, lineHeight: 28 },
    '3xl': { fontSize: 26.25, lineHeight: 31.5 },
    '4xl': { fontSize: 31.5, lineHeight: 35 },
  });

/** The line heights a text may carry instead of its size's own. */
export type LineHeightOverride = 17.5 | 21 | 28 | 35;

export const fonts = Object.freeze({
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extrabold: 'Inter_800ExtraBold',
});

export type FontWeightName = keyof typeof fonts;

/** The base font size when a text has no type size. */
const BASE_FONT_SIZE = 14;

/** Rounds to the nearest tenth, halves upward, on the double-precision value given. */
export function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

export interface ScaledTextMetrics {
  fontSize: number;
  lineHeight?: number;
  letterSpacing?: number;
}

const spacedSizes: readonly TypeSize[] = ['xl', '2xl', '3xl', '4xl'];

/**
 * The scaled font size, line height and (display text in "huge" only) letter spacing of a text
 * with the given type size and line-height override.
 */
export function scaledTextMetrics(
  mode: TextSizeMode,
  options: { size?: TypeSize; lineHeight?: LineHeightOverride; input?: boolean } = {},
): ScaledTextMetrics {
  const { size, lineHeight: override, input = false } = options;
  const scale = textScaleForMode(mode);
  const ramp = size ? typeRamp[size] : undefined;
  const baseFont = ramp ? ramp.fontSize : BASE_FONT_SIZE;
  const baseLine = override ?? ramp?.lineHeight;

  if (scale === 1) {
    return baseLine === undefined
      ? { fontSize: baseFont }
      : { fontSize: baseFont, lineHeight: baseLine };
  }
  const result: ScaledTextMetrics = { fontSize: roundToTenth(baseFont * scale) };
  if (baseLine !== undefined) result.lineHeight = roundToTenth(baseLine * scale);
  if (!input && mode === 'huge' && size && spacedSizes.includes(size)) {
    result.letterSpacing = roundToTenth(baseFont * scale * -0.02);
  }
  return result;
}
