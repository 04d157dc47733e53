/*
 * Runs the bar and plates card against the real store on a temporary file, aiming at input that
 * arrives while an earlier save is still running. Each test drives the card, waits with `settled`,
 * then compares both the store's state and the stored configuration.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { WorkoutStore } from '../../../state';
import { AppProviders, appStoreOnTempFile } from '../../../../test/support/app-store';
import type { TestRepository } from '../../../../test/support/repository';
import { BarPlatesCard } from '../bar-plates-card';

let test: TestRepository;

beforeEach(async () => {
  test = await appStoreOnTempFile();
});

afterEach(async () => {
  await test.close();
});

/**
 * Reads through the repository rather than the store, so it shows what was really saved.
 */
const stored = () => test.repository.readConfiguration('local-preview');
const field = (label: string) => screen.getByLabelText(label);

/** Waits until the store holds `done` and has no save running. */
async function settled(done: () => void) {
  // The order matters: `saving` can still be false before the first save begins, so the expected
  // data is awaited first.
  await waitFor(done);
  await waitFor(() => expect(WorkoutStore.getState().saving).toBe(false));
}

async function openCard() {
  await render(
    <AppProviders>
      <BarPlatesCard />
    </AppProviders>,
  );
}

describe('the bar and plates card', () => {
  it('stores each keystroke in turn, so the last one typed during a save wins', async () => {
    await openCard();
    await fireEvent(field('Bar weight in kg'), 'focus');
    // Three keystrokes in one moment, faster than a save: the store itself refuses a command
    // while another is saving.
    const input = field('Bar weight in kg');
    // Calling the handler directly inside one `act` leaves no wait for a save between keystrokes.
    // The last text, 15.5 kg, must end as 15500 g.
    await act(async () => {
      for (const text of ['1', '15', '15.5']) input.props.onChangeText(text);
    });
    await settled(() => expect(WorkoutStore.getState().data.barWeightGrams).toBe(15500));
    expect((await stored()).barWeightGrams).toBe(15500);
  });

  it('removes a plate added a moment before, while its save is still running', async () => {
    await openCard();
    await fireEvent.press(screen.getByRole('button', { name: 'Add plate' }));
    // Seven plates are there at the start, so the added one is number 8.
    const weight = field('Plate 8 weight in kg');
    const remove = screen.getByRole('button', { name: 'Remove plate 8' });
    // The tap comes before the typed weight is stored.
    await act(async () => {
      weight.props.onChangeText('0.5');
      remove.props.onClick();
    });
    await settled(() => expect(WorkoutStore.getState().data.plates).toHaveLength(7));
    expect((await stored()).plates?.map((plate) => plate.grams)).toEqual([
      25000, 20000, 15000, 10000, 5000, 2500, 1250,
    ]);
    expect(screen.queryByLabelText('Plate 8 weight in kg')).toBeNull();
  });
});
