import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Hint } from './hint';

export type { Hint } from './hint';

/**
 * A control's accessibility hint on the web, where React Native's `accessibilityHint` reaches no
 * attribute: a hidden text that the control names with `aria-describedby`, so a screen reader
 * speaks it after the control's name and role.
 */
export function useHint(hint: string | undefined): Hint {
  const id = `hint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (hint === undefined) return { props: {}, description: null };
  return {
    props: { 'aria-describedby': id },
    description: (
      <Text nativeID={id} style={styles.hidden}>
        {hint}
      </Text>
    ),
  };
}

const styles = StyleSheet.create({
  // Not drawn; a description named by `aria-describedby` is read even when hidden.
  hidden: { display: 'none' },
});
