/** A phone draws its own focus for assistive technology: nothing to install. */
export function installFocusRing(_color: string): void {}

/** Spread on a rounded box around an input to ring the box on keyboard focus (the web only). */
export const focusRingWithin = {};
