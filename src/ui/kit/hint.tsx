import type { ReactNode } from 'react';

export interface Hint {
  /** Spread on the control the hint describes. */
  props: { accessibilityHint?: string; 'aria-describedby'?: string };
  /** Drawn beside the control: nothing on a phone, the hidden description on the web. */
  description: ReactNode;
}

/** A control's accessibility hint: a phone reads `accessibilityHint` itself. */
export function useHint(hint: string | undefined): Hint {
  return { props: hint === undefined ? {} : { accessibilityHint: hint }, description: null };
}
