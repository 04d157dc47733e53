/** Metrics of the theme, in points. */
export const metrics = Object.freeze({
  /** Minimum height (and, for icon buttons, width) of every touch target. */
  hitArea: 44,
  /** Buttons, inputs, small tiles, icon boxes. */
  controlRadius: 14,
  /** Cards, the stepper's value box. */
  cardRadius: 20,
  /** Chips and pills. */
  pillRadius: 999,
  cardPadding: 18,
  /** Left and right margin of screen content. */
  screenMargin: 16,
  /** Vertical gap between the sections of a scrolling screen. */
  sectionGap: 28,
  /** Space above the title of each tab screen, below the safe area. */
  tabTop: 14,
  /** Layout lengths are counted in steps of 3.5 points (a quarter of the 14-point base size). */
  step: 3.5,
});

/** A layout length of `n` steps of 3.5 points (`space(9)` is 31.5). */
export function space(n: number): number {
  return n * metrics.step;
}
