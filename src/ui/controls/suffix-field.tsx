import { StyleSheet, View } from 'react-native';

import { AppText, AppTextInput, type AppTextInputProps } from '../kit/app-text';
import { metrics, space } from '../theme/metrics';
import { usePalette } from '../theme/theme-context';

export interface SuffixFieldProps extends AppTextInputProps {
  /** The unit or word after the number, such as "KG", "S" or "pairs". */
  suffix: string;
}

/** A number field in a bordered box, with its unit after it. */
export function SuffixField({ suffix, ...input }: SuffixFieldProps) {
  const palette = usePalette();
  return (
    <View style={[styles.field, { borderColor: palette.border, backgroundColor: palette.surface }]}>
      <AppTextInput selectTextOnFocus weight="semibold" tabular style={styles.input} {...input} />
      <AppText weight="bold" tone="textMuted">
        {suffix}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    minHeight: metrics.hitArea,
    borderWidth: 1,
    borderRadius: metrics.controlRadius,
    paddingHorizontal: space(3),
  },
  // No minimum width: a web text field would otherwise keep its default width and push the unit out.
  input: { flex: 1, minWidth: 0, minHeight: metrics.hitArea, paddingVertical: 0 },
});
