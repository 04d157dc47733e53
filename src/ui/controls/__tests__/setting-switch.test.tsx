/*
 * Checks the switch row as a controlled input: what it exposes for accessibility, what it reports,
 * and how it follows a new `value`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingSwitch } from '../setting-switch';

test('the switch carries label, hint, role and checked state; toggling reports the new value', async () => {
  const onValueChange = jest.fn();
  const view = await render(
    <SettingSwitch
      label="Rest timer"
      description="Start a countdown after each set."
      value={false}
      onValueChange={onValueChange}
    />,
  );
  expect(screen.getByText('Rest timer')).toBeTruthy();
  expect(screen.getByText('Start a countdown after each set.')).toBeTruthy();
  const toggle = screen.getByRole('switch', { name: 'Rest timer' });
  expect(toggle.props.accessibilityHint).toBe('Start a countdown after each set.');
  expect(toggle).not.toBeChecked();
  // The mock stores nothing, so `value` remains false after this event.
  await fireEvent(toggle, 'valueChange', true);
  expect(onValueChange).toHaveBeenCalledWith(true);

  // Only the new prop turns the switch on, as a parent's state update would.
  await view.rerender(
    <SettingSwitch label="Rest timer" description="d" value onValueChange={onValueChange} />,
  );
  expect(screen.getByRole('switch', { name: 'Rest timer' })).toBeChecked();
});
