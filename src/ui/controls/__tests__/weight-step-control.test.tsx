import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { WeightUnit } from '../../../domain';
import { formatWeightStep, parseWeightStep, presetGrams } from '../weight-step';
import { WeightStepControl } from '../weight-step-control';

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
  ])('%s g in %s shows %s', (grams, unit, text) => {
    expect(formatWeightStep(grams, unit)).toBe(text);
  });

  test.each<[string, WeightUnit, number | undefined]>([
    ['1,25', 'kg', 1250],
    ['1.25', 'kg', 1250],
    ['2', 'kg', 2000],
    ['0.0005', 'kg', 1],
    ['2.5', 'lb', 1134],
    ['1', 'lb', 454],
    ['0', 'kg', undefined],
    ['', 'kg', undefined],
    ['-1', 'kg', undefined],
    ['abc', 'kg', undefined],
    ['1,2,5', 'kg', undefined],
    ['.', 'kg', undefined],
    ['Infinity', 'kg', undefined],
  ])('typing %j in %s reports %s', (text, unit, grams) => {
    expect(parseWeightStep(text, unit)).toBe(grams);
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
  onChange.mockClear();
  await fireEvent.changeText(field, '0');
  await fireEvent.changeText(field, '');
  expect(onChange).not.toHaveBeenCalled();
  expect(field.props.value).toBe('');
  await fireEvent(field, 'blur');
  expect(field.props.value).toBe('2.5');
});

test('focus starts the edit text from the shown value; blur shows the stored value again', async () => {
  await render(<Stored initial={2500} unit="kg" />);
  const field = screen.getByLabelText('Step in kg');
  await fireEvent(field, 'focus');
  expect(field.props.value).toBe('2.5');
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
  await fireEvent.press(screen.getByRole('radio', { name: '1.25 kg' }));
  expect(field.props.value).toBe('1.25');
  expect(screen.getByRole('radio', { name: '1.25 kg' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '2.5 kg' })).not.toBeChecked();
});

test('in lb the chips report 454, 1134, 2268 and 4536 grams', async () => {
  const { onChange, element } = setup(1000, 'lb');
  await render(element);
  expect(screen.getByText('LB')).toBeTruthy();
  for (const name of ['1 lb', '2.5 lb', '5 lb', '10 lb']) {
    await fireEvent.press(screen.getByRole('radio', { name }));
  }
  expect(onChange.mock.calls).toEqual([[454], [1134], [2268], [4536]]);
});

test.each([
  [1134, true],
  [1133, true],
  [1135, true],
  [1132, false],
  [1136, false],
])('in lb, %s g checks the 2.5 chip: %s', async (grams, checked) => {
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
  expect(chip.props.accessibilityState).toMatchObject({ checked: true });
});
