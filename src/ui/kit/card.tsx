import { View, type ViewProps } from 'react-native';

import { withOpacity, type Palette } from '../theme/palette';
import { metrics } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';

export type CardVariant = 'default' | 'soft' | 'outlined' | 'highlight' | 'success' | 'warning';

export interface CardProps extends ViewProps {
  /** "default" when none is given or the value is outside the table. */
  variant?: CardVariant | (string & {});
}

/** Background and border colours of a card variant; unknown values look like "default". */
export function cardColors(
  variant: string | undefined,
  palette: Readonly<Palette>,
): { backgroundColor: string; borderColor: string } {
  switch (variant) {
    case 'soft':
      return { backgroundColor: palette.surfaceAlt, borderColor: 'transparent' };
    case 'outlined':
      return { backgroundColor: palette.surface, borderColor: palette.primary };
    case 'highlight':
      return { backgroundColor: palette.primarySoft, borderColor: palette.primary };
    case 'success':
      return {
        backgroundColor: palette.successSoft,
        borderColor: withOpacity(palette.success, 0.3),
      };
    case 'warning':
      return {
        backgroundColor: palette.warningSoft,
        borderColor: withOpacity(palette.warning, 0.3),
      };
    default:
      return { backgroundColor: palette.surface, borderColor: palette.border };
  }
}

/** A container with card radius, a 1-pt border and card padding. */
export function Card({ variant = 'default', style, ...rest }: CardProps) {
  const palette = usePalette();
  return (
    <View
      {...rest}
      style={[
        {
          borderRadius: metrics.cardRadius,
          borderWidth: 1,
          padding: metrics.cardPadding,
          ...cardColors(variant, palette),
        },
        style,
      ]}
    />
  );
}
