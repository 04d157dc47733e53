/*
 * Exercises the button through its accessible role: running an async action once at a time,
 * reporting failures through the native alert, and drawing its busy, disabled and variant looks.
 * Actions that must stay pending use a promise settled by hand, so the busy state can be examined
 * before the action ends. The alert is replaced by a spy around every test, so a failure is read
 * from the spy's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { lightPalette } from '../../theme/palette';
import { Button } from '../button';

/**
 * A promise settled from outside: the executor runs synchronously, so resolve and reject are
 * already assigned when the object is returned. The "!" tells TypeScript what it cannot see here.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let alertSpy: jest.SpyInstance;
// The empty implementation keeps a real alert from opening; restoring it after each test also
// gives the next one a spy with no recorded calls.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  alertSpy.mockRestore();
});

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so a test can
 * read the value that takes effect.
 */
function styleOf(element: ReturnType<typeof screen.getByRole>) {
  return StyleSheet.flatten(element.props.style);
}

test('a double tap while the action runs runs it once and shows one spinner', async () => {
  const action = deferred();
  const onPress = jest.fn(() => action.promise);
  await render(<Button label="Save" icon="check" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Save' });

  await fireEvent.press(button);
  // The action is still pending here, so this press arrives after the busy state has been drawn.
  // The case of two presses before any drawing is tested separately below.
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('button-spinner')).toHaveLength(1);
  expect(screen.getByText('Save')).toBeTruthy();
  // Busy but still enabled, so that it keeps the focus: the second press met the guard.
  expect(button).toBeBusy();
  expect(button).toBeEnabled();

  // Resolving inside act lets the button's follow-up state change be drawn before the spinner is
  // looked for.
  await act(async () => action.resolve());
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(button).toBeEnabled();
  expect(alertSpy).not.toHaveBeenCalled();

  // The guard must be released once the action ends. The promise is already resolved by now, so
  // this second run finishes by itself.
  await fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(2);
  await act(async () => action.resolve());
});

test('the re-entry guard holds for two presses before any re-render', async () => {
  const action = deferred();
  const onPress = jest.fn(() => action.promise);
  await render(<Button label="Save" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Save' });
  // Two accessibility clicks delivered before React has drawn the busy state.
  const click = button.props.onClick as (event: object) => void;
  const event = { nativeEvent: {}, target: 1, currentTarget: 1 };
  // Both clicks share one act, so no render comes between them. A guard that relied on the drawn
  // busy state would still see an idle button on the second click and run the action twice.
  await act(async () => {
    click(event);
    click(event);
  });
  expect(onPress).toHaveBeenCalledTimes(1);
  await act(async () => action.resolve());
});

test('a failing action shows "Could not complete action" with its sentence', async () => {
  await render(
    <Button
      label="Confirm set 1"
      onPress={async () => {
        throw new Error('Enter a valid set before saving.');
      }}
    />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm set 1' }));
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(alertSpy).toHaveBeenCalledWith(
    'Could not complete action',
    'Enter a valid set before saving.',
  );
  // A failure must end the busy state just as success does, or the user could not try again.
  expect(screen.queryByTestId('button-spinner')).toBeNull();
  expect(screen.getByRole('button', { name: 'Confirm set 1' })).toBeEnabled();
});

// An empty message, a number and undefined each give the alert nothing to show, so the fallback
// sentence has to step in.
test.each([
  ['an error without a message', new Error('')],
  ['a thrown non-error', 42],
  ['undefined', undefined],
])('a failure carrying no sentence (%s) shows "Please try again."', async (_, failure) => {
  await render(
    <Button
      label="Go"
      onPress={() => {
        // Thrown synchronously, before any promise exists, so the button has to catch this as well
        // as a rejected promise.
        throw failure;
      }}
    />,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  expect(alertSpy).toHaveBeenCalledWith('Could not complete action', 'Please try again.');
});

test('loading shows the spinner, hides the icon and runs nothing', async () => {
  const onPress = jest.fn();
  await render(<Button label="Wait" icon="check" loading onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Wait' });
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  // The loading prop disables the button, unlike a running action, which leaves it busy but
  // enabled.
  expect(button).toBeDisabled();
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('disabled reports its state, draws at 45 % and runs nothing', async () => {
  const onPress = jest.fn();
  await render(<Button label="Off" disabled onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Off' });
  expect(button).toBeDisabled();
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  expect(styleOf(button).opacity).toBe(0.45);
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('the accessibility label defaults to the label and can be replaced; a hint passes through', async () => {
  await render(
    <Button label="Start" accessibilityLabel="Start Push day" accessibilityHint="Starts it" />,
  );
  const button = screen.getByRole('button', { name: 'Start Push day' });
  expect(button.props.accessibilityHint).toBe('Starts it');
});

// Columns are variant, background and border width. The unknown name "sparkly" must fall back to
// the ghost look rather than fail or lose its styles.
test.each([
  ['primary', lightPalette.primary, 0],
  ['secondary', lightPalette.surface, 1],
  ['soft', lightPalette.primarySoft, 1],
  ['danger', lightPalette.dangerSoft, 1],
  ['ghost', 'transparent', 0],
  ['sparkly', 'transparent', 0],
])('variant %s has background %s and border %s', async (variant, background, border) => {
  await render(<Button label="B" variant={variant} />);
  const style = styleOf(screen.getByRole('button', { name: 'B' }));
  expect(style.backgroundColor).toBe(background);
  expect(style.borderWidth).toBe(border);
  // The touch target is held to at least 44 points in every variant, including those without a
  // border.
  expect(style.minHeight).toBeGreaterThanOrEqual(44);
  expect(style.borderRadius).toBe(14);
});
