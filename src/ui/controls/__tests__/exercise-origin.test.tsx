/*
 * Covers the origin line twice: first the pure function that picks text and tone from the
 * exercise's fields, then the component that draws the result. The colour tests compare with the
 * light palette, so they rely on a render without a theme provider resolving to it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette } from '../../theme/palette';
import { ExerciseOrigin, exerciseOrigin, type ExerciseOriginSource } from '../exercise-origin';

// The custom-name flag is decisive, not a comparison of names: the second row has a catalog key
// and a standard name yet yields null, because its flag is false.
test.each<[string, ExerciseOriginSource, { text: string; tone: string } | null]>([
  [
    'a standard exercise under a custom name',
    { catalogKey: 'bench-press-barbell', isNameCustomized: true, standardName: 'Bench Press' },
    { text: 'Custom name · Bench Press', tone: 'primary' },
  ],
  [
    'a standard exercise whose override name equals the catalog name',
    { catalogKey: 'bench-press-barbell', isNameCustomized: false, standardName: 'Bench Press' },
    null,
  ],
  ['a standard exercise without an override', { catalogKey: 'squat-barbell' }, null],
  ['a custom exercise', {}, { text: 'Personal exercise', tone: 'textMuted' }],
])('%s', (_, exercise, expected) => {
  expect(exerciseOrigin(exercise)).toEqual(expected);
});

test('draws the custom-name line in primary', async () => {
  await render(
    <ExerciseOrigin
      exercise={{ catalogKey: 'row', isNameCustomized: true, standardName: 'Barbell Row' }}
    />,
  );
  const line = screen.getByText('Custom name · Barbell Row');
  // The style may be a nested array, so it is flattened before the colour is read.
  expect(StyleSheet.flatten(line.props.style).color).toBe(lightPalette.primary);
});

test('draws "Personal exercise" in the muted colour', async () => {
  await render(<ExerciseOrigin exercise={{}} />);
  const line = screen.getByText('Personal exercise');
  expect(StyleSheet.flatten(line.props.style).color).toBe(lightPalette.textMuted);
});

test('draws nothing for a standard exercise under its standard name', async () => {
  const { toJSON } = await render(
    <ExerciseOrigin exercise={{ catalogKey: 'row', isNameCustomized: false }} />,
  );
  // Null means not even an empty text element is left in the layout.
  expect(toJSON()).toBeNull();
});
