/*
 * Checks that a chip group acts as one radio group in all three layouts and hands back the pressed
 * option, and that a lone chip can serve as a checkbox. The checked state comes in as a prop and a
 * mock takes the presses, so pressing a chip here never moves the checked mark.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChoiceChip, ChoiceChips } from '../choice-chips';

const exercises = [
  { id: 'e1', name: 'Squat' },
  { id: 'e2', name: 'Bench press' },
];

describe('ChoiceChips', () => {
  test.each(['scroll', 'wrap', 'fill'] as const)(
    'in the %s layout, one radio group with the keyed option checked; a press reports the option',
    async (layout) => {
      const onChoose = jest.fn();
      await render(
        <ChoiceChips
          label="Exercise"
          layout={layout}
          options={exercises}
          optionKey={(exercise) => exercise.id}
          optionLabel={(exercise) => exercise.name}
          checked="e2"
          onChoose={onChoose}
        />,
      );
      // The scrolling layout takes its own render path, so the role and label are set in two
      // places; this holds both to the same result.
      expect(screen.getByLabelText('Exercise').props.role).toBe('radiogroup');
      expect(screen.getByRole('radio', { name: 'Squat' })).not.toBeChecked();
      expect(screen.getByRole('radio', { name: 'Bench press' })).toBeChecked();
      await fireEvent.press(screen.getByRole('radio', { name: 'Squat' }));
      // The caller gets the whole option object, not the key "e1" used for matching.
      expect(onChoose).toHaveBeenCalledWith(exercises[0]);
    },
  );

  test('string options are their own key and label; nothing is checked without a match', async () => {
    await render(
      <ChoiceChips
        label="Range"
        layout="fill"
        options={['3M', '1Y']}
        checked={undefined}
        onChoose={jest.fn()}
      />,
    );
    // A key is a string, so comparing it with `undefined` fails for both chips.
    expect(screen.getByRole('radio', { name: '3M' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '1Y' })).not.toBeChecked();
  });
});

test('a checkbox chip keeps its own accessibility name apart from its visible label', async () => {
  const onPress = jest.fn();
  await render(
    <ChoiceChip
      role="checkbox"
      label="Chest"
      accessibilityLabel="Primary muscles: Chest"
      checked
      onPress={onPress}
    />,
  );
  const chip = screen.getByRole('checkbox', { name: 'Primary muscles: Chest' });
  expect(chip).toBeChecked();
  expect(screen.getByText('Chest')).toBeTruthy();
  await fireEvent.press(chip);
  expect(onPress).toHaveBeenCalledTimes(1);
});
