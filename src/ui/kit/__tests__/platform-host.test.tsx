/*
 * Tests the host that draws alerts and announcements inside the app when the platform is the web.
 * Alerts raised by a button or by showAlert wait in a shared queue and are shown one at a time;
 * announcements go to a live region. The platform name is overridden for each test, and the shared
 * queues are emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { alertQueue, announce, announcements, showAlert } from '../../../platform';
import { Button } from '../button';
import { PlatformHost } from '../platform-host';

/**
 * Read once before any override, since the getter installed below would otherwise report "web"
 * here too.
 */
const realOS = Platform.OS;
beforeEach(() => {
  // It must be configurable, or the property could not be redefined by the next test or put back
  // afterwards.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
});
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => realOS });
  // The queues live outside the rendered tree, so unmounting does not empty them and a leftover
  // alert would appear in the next test.
  alertQueue.clear();
  announcements.clear();
});

test('on the web a failing button shows the in-app alert, one at a time, dismissed with OK', async () => {
  const native = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await render(
    <>
      <Button
        label="Save"
        onPress={async () => {
          throw new Error('Workout not found.');
        }}
      />
      <PlatformHost />
    </>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(native).not.toHaveBeenCalled();
  expect(screen.getByText('Could not complete action')).toBeTruthy();
  expect(screen.getByText('Workout not found.')).toBeTruthy();

  // The first alert is still open, so this one must wait its turn instead of replacing or covering
  // it.
  await act(async () => showAlert('No sets yet', 'Confirm at least one set.'));
  expect(screen.queryByText('No sets yet')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Could not complete action')).toBeNull();
  expect(screen.getByText('No sets yet')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('No sets yet')).toBeNull();
  // Dismissing has to remove the entry from the queue as well as from the screen.
  expect(alertQueue.current()).toEqual([]);
  native.mockRestore();
});

test('announcements appear in a polite live region', async () => {
  await render(<PlatformHost />);
  const region = screen.getByTestId('announcement-region');
  expect(region.props['aria-live']).toBe('polite');
  await act(async () => announce('Training day saved'));
  expect(screen.getByText('Training day saved')).toBeTruthy();
});
