/**
 * The font size at which a short number fits its field's width. A text input cannot shrink its
 * text to fit on the web (React Native's `adjustsFontSizeToFit` is for `Text` on phones only), so
 * the size is worked out from the characters' advances in the app's bold figures.
 */

/** Advances in em of Inter Bold with tabular figures; other characters are taken as wide. */
const advances: Readonly<Record<string, number>> = { '.': 0.27, ',': 0.27, ' ': 0.28 };
const figureAdvance = 0.65;
const otherAdvance = 0.75;
/** Room kept for the caret and rounding. */
const slack = 0.94;
/** Below this the number is better clipped than unreadable. */
export const smallestFittedFontSize = 12;

function advanceOf(character: string): number {
  if (character >= '0' && character <= '9') return figureAdvance;
  return advances[character] ?? otherAdvance;
}

/**
 * `fontSize` when `text` fits `width` at it (or the width is not known yet), else the largest
 * size at which it does, never below `smallestFittedFontSize`.
 */
export function fittedFontSize(text: string, width: number | undefined, fontSize: number): number {
  if (width === undefined || width <= 0 || text === '') return fontSize;
  let ems = 0;
  for (const character of text) ems += advanceOf(character);
  const fitting = (width * slack) / ems;
  if (fitting >= fontSize) return fontSize;
  return Math.max(smallestFittedFontSize, Math.floor(fitting * 10) / 10);
}
