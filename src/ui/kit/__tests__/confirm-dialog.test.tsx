/*
 * Checks a confirmation dialog that is controlled entirely by its owner: the buttons, the backdrop
 * and the system back action only call callbacks, and the dialog stays up until visible is
 * cleared. Each test builds its props with one helper and renders the element it returns. The
 * remaining tests cover a failing confirm, which surfaces through the native alert spy, and the
 * flags that alter the buttons and the card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { lightPalette } from '../../theme/palette';
import { ConfirmDialog, type ConfirmDialogProps } from '../confirm-dialog';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());

/**
 * Every call makes fresh mocks, and the overrides are spread last so that they win. The props are
 * returned beside the element because a test needs the same mocks to count calls, or the same
 * props to render again.
 */
function dialog(overrides: Partial<ConfirmDialogProps> = {}) {
  const props: ConfirmDialogProps = {
    visible: true,
    title: 'Discard workout?',
    message: 'Its sets will be lost.',
    confirmLabel: 'Discard',
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...overrides,
  };
  return { props, element: <ConfirmDialog {...props} /> };
}

test('shows title, message, confirm and the default cancel label', async () => {
  await render(dialog().element);
  expect(screen.getByText('Discard workout?')).toBeTruthy();
  expect(screen.getByText('Its sets will be lost.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Discard' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  // The badge belongs to emphasizedDanger, so a plain dialog must not show it.
  expect(screen.queryByTestId('confirm-danger-badge')).toBeNull();
});

// The mocks do nothing and visible stays true, so the title still being there after each press
// shows that the dialog did not hide itself.
test('never closes itself: confirm, cancel and backdrop only call the owner', async () => {
  const { props, element } = dialog();
  await render(element);
  await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
  expect(props.onConfirm).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Discard workout?')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(props.onCancel).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Discard workout?')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Close confirmation' }));
  // The count is two because Cancel has already called the same mock; the backdrop adds the second
  // call.
  expect(props.onCancel).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Discard workout?')).toBeTruthy();
});

test('the system back action calls onCancel', async () => {
  const { props, element } = dialog();
  const { container } = await render(element);
  // The modal's request to close (Android back) is wired to onCancel.
  const [modal] = container.queryAll((node) => typeof node.props.onRequestClose === 'function');
  // Without this check a missing handler would show up on the next line only as a confusing read
  // of undefined.
  expect(modal).toBeDefined();
  // The handler is called directly, as there is no device back button to press in the test.
  await act(async () => modal.props.onRequestClose());
  expect(props.onCancel).toHaveBeenCalledTimes(1);
});

test('the owner hides it by clearing visible', async () => {
  const { props, element } = dialog();
  const view = await render(element);
  // Only visible differs from the first render, so nothing else can explain the title going away.
  await view.rerender(<ConfirmDialog {...props} visible={false} />);
  expect(screen.queryByText('Discard workout?')).toBeNull();
});

// The rejection is handled inside the confirm button, so the owner needs no error handling of its
// own, and the user can read the reason and try again or cancel.
test('a failing confirm shows the button alert and the dialog stays open', async () => {
  const { element } = dialog({
    onConfirm: async () => {
      throw new Error('Workout not found.');
    },
  });
  await render(element);
  await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
  expect(alertSpy).toHaveBeenCalledWith('Could not complete action', 'Workout not found.');
  expect(screen.getByText('Discard workout?')).toBeTruthy();
});

// The flags are independent props: destructive colours the confirm, cancelIsPrimary moves the
// primary look to the cancel button, and emphasizedDanger adds the badge. They are set together
// here, and the colours show which button each one reached.
test('destructive, cancelIsPrimary and emphasizedDanger change the buttons and card', async () => {
  await render(
    dialog({
      destructive: true,
      cancelIsPrimary: true,
      emphasizedDanger: true,
      cancelLabel: 'No, continue current',
    }).element,
  );
  const confirm = StyleSheet.flatten(screen.getByRole('button', { name: 'Discard' }).props.style);
  const cancel = StyleSheet.flatten(
    screen.getByRole('button', { name: 'No, continue current' }).props.style,
  );
  expect(confirm.backgroundColor).toBe(lightPalette.dangerSoft);
  expect(cancel.backgroundColor).toBe(lightPalette.primary);
  expect(screen.getByTestId('confirm-danger-badge')).toBeTruthy();
});

// The counterpart of the test above: it pins the default roles, so a flag that was taken as set by
// mistake would be noticed.
test('without the flags the confirm is primary and the cancel ghost', async () => {
  await render(dialog().element);
  const confirm = StyleSheet.flatten(screen.getByRole('button', { name: 'Discard' }).props.style);
  const cancel = StyleSheet.flatten(screen.getByRole('button', { name: 'Cancel' }).props.style);
  expect(confirm.backgroundColor).toBe(lightPalette.primary);
  expect(cancel.backgroundColor).toBe('transparent');
});
