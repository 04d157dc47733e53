import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { Hint, ShownHint } from './hint';

export type { Hint, ShownHint } from './hint';

function useDescriptionId(): string {
  return `hint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/**
 * A control's accessibility hint on the web, where React Native's `accessibilityHint` reaches no
 * attribute: a hidden text that the control names with `aria-describedby`, so a screen reader
 * speaks it after the control's name and role.
 */
export function useHint(hint: string | undefined): Hint {
  const id = useDescriptionId();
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

/** A hint that a text on screen already shows: the control names that text as its description. */
export function useShownHint(_hint: string): ShownHint {
  const id = useDescriptionId();
  return { props: { 'aria-describedby': id }, textProps: { nativeID: id } };
}

const styles = StyleSheet.create({
  // Not drawn; a description named by `aria-describedby` is read even when hidden.
  hidden: { display: 'none' },
});
