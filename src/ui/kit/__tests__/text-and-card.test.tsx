/*
 * Checks the final styles of the text components, cards and the stepper once text size and
 * appearance have been applied. Most tests render inside both theme providers through one helper,
 * then flatten the style of the element found and compare concrete numbers and palette colours.
 * The stepper is tested for what it reports, since its value comes from the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { AppearanceMode, TextSizeMode } from '../../../domain';
import { darkPalette, lightPalette, withOpacity } from '../../theme/palette';
import { AppearanceProvider, TextScaleProvider } from '../../theme/theme-context';
import { AppText, AppTextInput } from '../app-text';
import { Card } from '../card';
import { Stepper } from '../stepper';
import { Body, Eyebrow, Heading, Title } from '../text-styles';

/**
 * Appearance comes last with a default of light, so most tests name only the text size.
 */
function inMode(mode: TextSizeMode, children: ReactNode, appearance: AppearanceMode = 'light') {
  return (
    <AppearanceProvider mode={appearance}>
      <TextScaleProvider mode={mode}>{children}</TextScaleProvider>
    </AppearanceProvider>
  );
}

function styleOfText(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// Title and the input share font size and line height here, so the letter spacing is the one
// metric that must differ: the text gets -0.7 and the input leaves it undefined.
test('Title in huge: 37.3 on 49.7 with spacing −0.7; an AppTextInput of that size has none', async () => {
  await render(
    inMode(
      'huge',
      <>
        <Title>Home</Title>
        <AppTextInput size="3xl" lineHeight={35} value="12" accessibilityLabel="field" />
      </>,
    ),
  );
  expect(styleOfText('Home')).toMatchObject({
    fontSize: 37.3,
    lineHeight: 49.7,
    letterSpacing: -0.7,
    fontFamily: 'Inter_700Bold',
    color: lightPalette.text,
  });
  const input = StyleSheet.flatten(screen.getByLabelText('field').props.style);
  expect(input).toMatchObject({ fontSize: 37.3, lineHeight: 49.7 });
  // toMatchObject ignores extra keys, so the absence of spacing needs an assertion of its own.
  expect(input.letterSpacing).toBeUndefined();
});

test('Body in default is 16 on 23.9, in smaller exactly 14 on 21, regular and muted', async () => {
  const view = await render(inMode('default', <Body>Hello</Body>));
  expect(styleOfText('Hello')).toMatchObject({
    fontSize: 16,
    lineHeight: 23.9,
    fontFamily: 'Inter_400Regular',
    color: lightPalette.textMuted,
  });
  // Rendering again with another mode shows that mounted text follows a change of the setting,
  // from 16 on 23.9 to 14 on 21.
  await view.rerender(inMode('smaller', <Body>Hello</Body>));
  expect(styleOfText('Hello')).toMatchObject({ fontSize: 14, lineHeight: 21 });
});

// The numbers match those of Body in default mode above, so text drawn outside the providers keeps
// a usable size.
test('without a provider the text scale is "default"', async () => {
  await render(<AppText size="base">Plain</AppText>);
  expect(styleOfText('Plain')).toMatchObject({ fontSize: 16, lineHeight: 23.9 });
});

// The dark palette is used on purpose: a colour fixed to the light one would pass in light mode
// and fail here.
test('Eyebrow is xs, bold, primary, upper case; Heading xl bold; colours follow dark mode', async () => {
  await render(
    inMode(
      'smaller',
      <>
        <Eyebrow>Program</Eyebrow>
        <Heading>Push day</Heading>
      </>,
      'dark',
    ),
  );
  expect(styleOfText('Program')).toMatchObject({
    fontSize: 10.5,
    fontFamily: 'Inter_700Bold',
    color: darkPalette.primary,
    textTransform: 'uppercase',
  });
  expect(styleOfText('Push day')).toMatchObject({
    fontSize: 17.5,
    lineHeight: 24.5,
    color: darkPalette.text,
  });
});

// The caller's style has to be merged after the computed one; in the other order the family
// derived from the weight would replace the ExtraBold asked for.
test('a caller style wins over the text look', async () => {
  await render(<AppText style={{ fontFamily: 'Inter_800ExtraBold' }}>Big</AppText>);
  expect(styleOfText('Big').fontFamily).toBe('Inter_800ExtraBold');
});

// Columns are variant, background and border colour. The unknown name "mystery" must look like
// "default".
test.each([
  ['default', lightPalette.surface, lightPalette.border],
  ['soft', lightPalette.surfaceAlt, 'transparent'],
  ['outlined', lightPalette.surface, lightPalette.primary],
  ['highlight', lightPalette.primarySoft, lightPalette.primary],
  ['success', lightPalette.successSoft, withOpacity(lightPalette.success, 0.3)],
  ['warning', lightPalette.warningSoft, withOpacity(lightPalette.warning, 0.3)],
  ['mystery', lightPalette.surface, lightPalette.border],
])('Card %s: background %s, border %s', async (variant, background, border) => {
  // The border is 1 wide in every variant. "soft" makes it transparent instead of dropping it, so
  // switching variants does not shift the content by a point.
  await render(inMode('default', <Card testID="card" variant={variant} />));
  expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
    backgroundColor: background,
    borderColor: border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 18,
  });
});

// The value is fixed at "60" and the handlers are mocks, so the test sees only what the stepper
// reports; doing arithmetic or storing the result is left to the caller.
test('Stepper reports edits, blur and its buttons, and labels them', async () => {
  const onDecrement = jest.fn();
  const onIncrement = jest.fn();
  const onChangeValue = jest.fn();
  const onBlur = jest.fn();
  await render(
    <Stepper
      label="Weight (kg)"
      value="60"
      decrementLabel="Decrease weight"
      incrementLabel="Increase weight"
      onDecrement={onDecrement}
      onIncrement={onIncrement}
      onChangeValue={onChangeValue}
      onBlur={onBlur}
    />,
  );
  const field = screen.getByLabelText('Weight (kg)');
  expect(field.props.value).toBe('60');
  expect(field.props.keyboardType).toBe('decimal-pad');
  expect(field.props.selectTextOnFocus).toBe(true);
  await fireEvent.changeText(field, '62.5');
  // The edit arrives as the raw string, not as a number, so the caller does the parsing.
  expect(onChangeValue).toHaveBeenCalledWith('62.5');
  await fireEvent(field, 'blur');
  expect(onBlur).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Decrease weight' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Increase weight' }));
  // Each button was pressed once, so a count of one on both mocks also shows that the two handlers
  // are not swapped or shared.
  expect(onDecrement).toHaveBeenCalledTimes(1);
  expect(onIncrement).toHaveBeenCalledTimes(1);
  const plus = StyleSheet.flatten(
    screen.getByRole('button', { name: 'Increase weight' }).props.style,
  );
  expect(plus.minHeight).toBeGreaterThanOrEqual(44);
});
