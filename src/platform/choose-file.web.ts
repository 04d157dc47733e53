/** The browser's file chooser, reading the chosen file as text. */
import type { ChosenFile } from './choose-file';

export type { ChosenFile } from './choose-file';

export function chooseTextFile(): Promise<ChosenFile | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.txt,.json,text/csv,text/plain,application/json';
    input.style.display = 'none';
    // The hidden input is removed on either outcome, so repeated calls leave no elements behind.
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) {
        resolve(undefined);
        return;
      }
      // Passing `reject` here carries a failed read to the caller.
      file.text().then((text) => resolve({ name: file.name, text }), reject);
    });
    // Closing the chooser fires no `change`; without this listener the promise would stay pending.
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}
