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

export interface ShownHint {
  /** Spread on the control the hint describes. */
  props: { accessibilityHint?: string; 'aria-describedby'?: string };
  /** Spread on the text on screen that reads the same as the hint. */
  textProps: { nativeID?: string };
}

/** A hint that a text on screen already shows: a phone reads `accessibilityHint`. */
export function useShownHint(hint: string): ShownHint {
  return { props: { accessibilityHint: hint }, textProps: {} };
}
