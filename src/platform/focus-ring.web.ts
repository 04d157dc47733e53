/**
 * The page's keyboard focus ring. Browsers draw a rectangle around a focused text input, inside
 * the rounded box it sits in, and draw it after a tap too. This ring follows the shape of what is
 * focused (an outline follows the element's corner radius), shows only while the lifter moves
 * by keyboard, and goes on the rounded box around an input when the box is marked
 * `data-focus-ring="within"`.
 */
const styleId = 'keyboard-focus-ring';
const keyboardAttribute = 'data-keyboard-focus';

const css = `
:focus { outline: none; }
html[${keyboardAttribute}] :focus-visible {
  outline: 2px solid var(--focus-ring-color);
  outline-offset: 2px;
}
/* A field draws the ring over its own border, where a scrolling list cannot clip it. */
html[${keyboardAttribute}] input:focus-visible,
html[${keyboardAttribute}] textarea:focus-visible {
  outline-offset: -1px;
}
html[${keyboardAttribute}] [data-focus-ring="within"]:has(:focus-visible) {
  outline: 2px solid var(--focus-ring-color);
  outline-offset: 2px;
}
html[${keyboardAttribute}] [data-focus-ring="within"] :focus-visible { outline: none; }
`;

function installOnce(): void {
  if (document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.append(style);
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (event) => {
      // Only Tab moves focus by keyboard; other keys type into a field the lifter tapped.
      if (event.key === 'Tab') root.setAttribute(keyboardAttribute, '');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.removeAttribute(keyboardAttribute), true);
}

/** Installs the ring (once per page) in the given colour. */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined') return;
  installOnce();
  document.documentElement.style.setProperty('--focus-ring-color', color);
}

/**
 * Spread on a rounded box around an input: React Native Web writes `dataSet` as `data-*`
 * attributes, which React Native's view types do not declare.
 */
export const focusRingWithin = { dataSet: { focusRing: 'within' } } as object;
