/*
 * Covers the weight step from its pure rules up to the rendered control. Grams are the stored
 * form; the field and the chips are views of them in kg or lb. While the field has focus it shows
 * the typed text, and valid text is reported as grams at once; after a blur or a chip press it
 * shows the stored grams again. Tests that only watch reports use `setup`, whose grams stay fixed,
 * while those that need a report to come back as a prop use `Stored`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { ReadValue, WeightUnit } from '../../../domain';
import {
  formatWeightStep,
  isPresetChecked,
  parseWeightStep,
  presetGrams,
  weightStepPresets,
} from '../weight-step';
import { WeightStepControl } from '../weight-step-control';

/**
 * The grams never change after a report, so a blur returns the field to this starting value.
 */
function setup(grams: number, unit: WeightUnit) {
  const onChange = jest.fn();
  const element = (
    <WeightStepControl
      label="Default weight step"
      description="Used for new exercises."
      grams={grams}
      unit={unit}
      onChange={onChange}
    />
  );
  return { onChange, element };
}

/** A caller that stores what the control reports, as the settings screens do. */
function Stored({ initial, unit }: { initial: number; unit: WeightUnit }) {
  const [grams, setGrams] = useState(initial);
  return (
    <WeightStepControl label="Step" description="d" grams={grams} unit={unit} onChange={setGrams} />
  );
}

describe('rules', () => {
  // Two decimals are the norm, with trailing zeros dropped: 1000 g is 2.2046 lb and shows 2.2. A
  // step too small for that keeps more digits, so 1 g shows 0.001 kg or 0.0022 lb instead of 0.
  test.each<[number, WeightUnit, string]>([
    [2500, 'kg', '2.5'],
    [1000, 'kg', '1'],
    [1250, 'kg', '1.25'],
    [1234, 'kg', '1.23'],
    [1235, 'kg', '1.24'],
    [454, 'lb', '1'],
    [1134, 'lb', '2.5'],
    [2268, 'lb', '5'],
    [4536, 'lb', '10'],
    [1000, 'lb', '2.2'],
    [1, 'kg', '0.001'],
    [1, 'lb', '0.0022'],
  ])('%s g in %s shows %s', (grams, unit, text) => {
    expect(formatWeightStep(grams, unit)).toBe(text);
  });

  const range = 'Enter a weight step from 0.25 kg to 50 kg.';
  const notNumber = 'Enter the weight step as a number.';
  // A comma counts as a decimal point, but only one separator is accepted. Results are whole
  // grams: 2.5 lb is 1133.98 g and reads 1134. Zero is a number and gets the range message, while
  // a minus sign makes the text no number at all.
  test.each<[string, WeightUnit, ReadValue]>([
    ['1,25', 'kg', { value: 1250 }],
    ['1.25', 'kg', { value: 1250 }],
    ['2', 'kg', { value: 2000 }],
    ['2.5', 'lb', { value: 1134 }],
    ['1', 'lb', { value: 454 }],
    ['0.0005', 'kg', { problem: range }],
    ['0', 'kg', { problem: range }],
    ['60', 'kg', { problem: range }],
    ['', 'kg', { problem: notNumber }],
    ['-1', 'kg', { problem: notNumber }],
    ['abc', 'kg', { problem: notNumber }],
    ['1,2,5', 'kg', { problem: notNumber }],
    ['.', 'kg', { problem: notNumber }],
    ['Infinity', 'kg', { problem: notNumber }],
  ])('typing %j in %s reads %j', (text, unit, read) => {
    expect(parseWeightStep(text, unit)).toEqual(read);
  });

  test.each<[number, WeightUnit, number | undefined]>([
    [2500, 'kg', 2.5],
    [2501, 'kg', 2.5],
    [2506, 'kg', 2.51],
    [2270, 'lb', 5],
    [4536, 'lb', 10],
  ])('%s g in %s checks the chip the field shows', (grams, unit, chip) => {
    // Filtering all presets, instead of testing the expected one, also catches a second chip
    // checked by mistake.
    const checked = weightStepPresets[unit].filter((preset) =>
      isPresetChecked(preset, unit, grams),
    );
    // The third column is what the field shows, which need not be a preset: 2506 g shows 2.51, so
    // no chip may be checked.
    expect(checked).toEqual(weightStepPresets[unit].includes(chip as number) ? [chip] : []);
    if (checked.length > 0) expect(formatWeightStep(grams, unit)).toBe(String(chip));
  });

  test('lb chips are 454, 1134, 2268 and 4536 grams', () => {
    expect([1, 2.5, 5, 10].map((preset) => presetGrams(preset, 'lb'))).toEqual([
      454, 1134, 2268, 4536,
    ]);
  });
});

test('in kg, 2500 g shows 2.5 with the unit and checks the 2.5 chip only', async () => {
  await render(setup(2500, 'kg').element);
  expect(screen.getByLabelText('Default weight step in kg').props.value).toBe('2.5');
  expect(screen.getByText('KG')).toBeTruthy();
  const chips = screen.getAllByRole('radio');
  expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
    '0.5 kg',
    '1 kg',
    '1.25 kg',
    '2.5 kg',
    '5 kg',
  ]);
  expect(screen.getByRole('radio', { name: '2.5 kg' })).toBeChecked();
  for (const name of ['0.5 kg', '1 kg', '1.25 kg', '5 kg']) {
    expect(screen.getByRole('radio', { name })).not.toBeChecked();
  }
});

test('typing 1,25 reports 1250 like 1.25; "0" and an empty field report nothing', async () => {
  const { onChange, element } = setup(2500, 'kg');
  await render(element);
  const field = screen.getByLabelText('Default weight step in kg');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, '1,25');
  expect(onChange).toHaveBeenLastCalledWith(1250);
  expect(field.props.value).toBe('1,25');
  await fireEvent.changeText(field, '1.25');
  expect(onChange).toHaveBeenLastCalledWith(1250);
  // Drops the two reports of 1250, so the check below covers only "0" and the empty text.
  onChange.mockClear();
  await fireEvent.changeText(field, '0');
  await fireEvent.changeText(field, '');
  expect(onChange).not.toHaveBeenCalled();
  expect(field.props.value).toBe('');
  await fireEvent(field, 'blur');
  // The mock did not store 1250, so the field falls back to the original 2500 g.
  expect(field.props.value).toBe('2.5');
});

test('focus starts the edit text from the shown value; blur shows the stored value again', async () => {
  await render(<Stored initial={2500} unit="kg" />);
  const field = screen.getByLabelText('Step in kg');
  await fireEvent(field, 'focus');
  expect(field.props.value).toBe('2.5');
  // The unfinished "1." must stay as typed, or the dot would vanish before a decimal could follow.
  // It already reads as 1 kg, which is why the blur shows "1".
  await fireEvent.changeText(field, '1.');
  expect(field.props.value).toBe('1.');
  await fireEvent(field, 'blur');
  expect(field.props.value).toBe('1');
  expect(screen.getByRole('radio', { name: '1 kg' })).toBeChecked();
});

test('a chip tap reports its grams and drops the edit text', async () => {
  await render(<Stored initial={2500} unit="kg" />);
  const field = screen.getByLabelText('Step in kg');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, '7');
  // No blur comes before the press, so the field would still read "7" if the press left the edit
  // text in place.
  await fireEvent.press(screen.getByRole('radio', { name: '1.25 kg' }));
  expect(field.props.value).toBe('1.25');
  expect(screen.getByRole('radio', { name: '1.25 kg' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '2.5 kg' })).not.toBeChecked();
});

test('in lb the chips report 454, 1134, 2268 and 4536 grams', async () => {
  // 1000 g shows as 2.2 lb and matches no chip, and it stays so through all four presses because
  // nothing stores the reports.
  const { onChange, element } = setup(1000, 'lb');
  await render(element);
  expect(screen.getByText('LB')).toBeTruthy();
  for (const name of ['1 lb', '2.5 lb', '5 lb', '10 lb']) {
    await fireEvent.press(screen.getByRole('radio', { name }));
  }
  expect(onChange.mock.calls).toEqual([[454], [1134], [2268], [4536]]);
});

// The chip is checked exactly when the field reads 2.5 (2.49 to 2.50 lb round to it).
test.each([
  [1134, true],
  [1132, true],
  [1136, true],
  [1127, false],
  [1139, false],
])('in lb, %s g checks the 2.5 chip: %s', async (grams, checked) => {
  // The shown text decides, not the exact grams: 1132 g is 2.4956 lb and 1136 g is 2.5044 lb, both
  // shown as 2.5, while 1127 g shows 2.48 and 1139 g shows 2.51.
  await render(setup(grams, 'lb').element);
  const chip = screen.getByRole('radio', { name: '2.5 lb' });
  if (checked) expect(chip).toBeChecked();
  else expect(chip).not.toBeChecked();
  const others = screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityLabel !== '2.5 lb');
  for (const other of others) expect(other).not.toBeChecked();
});

test('chips report the checked state natively too', async () => {
  await render(setup(2500, 'kg').element);
  const chip = screen.getByRole('radio', { name: '2.5 kg' });
  // Read straight from the prop, since `toBeChecked` could be satisfied by `aria-checked` alone.
  expect(chip.props.accessibilityState).toMatchObject({ checked: true });
});

test('a step out of range is named under the field and never reported', async () => {
  const { onChange, element } = setup(2500, 'kg');
  await render(element);
  const field = screen.getByLabelText('Default weight step in kg');
  await fireEvent(field, 'focus');
  await fireEvent.changeText(field, '60');
  expect(screen.getByRole('alert')).toHaveTextContent('Enter a weight step from 0.25 kg to 50 kg.');
  // Both sides of the range give the same message: 60 is above it, 0.1 below.
  await fireEvent.changeText(field, '0.1');
  expect(screen.getByRole('alert')).toHaveTextContent('Enter a weight step from 0.25 kg to 50 kg.');
  expect(onChange).not.toHaveBeenCalled();
  // The lower bound itself is allowed, and valid text clears the message and reports in the same
  // change.
  await fireEvent.changeText(field, '0.25');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(onChange).toHaveBeenLastCalledWith(250);
});
