import {
  chartAccessibilityLabel,
  chartGeometry,
  chartValueText,
  isDetailedChart,
  pointDetailText,
} from '../chart-geometry';
import type { ProgressPoint } from '../view-model';

const simple = (values: number[]): ProgressPoint[] =>
  values.map((value, i) => ({ id: `s${i}`, value, label: `Mar ${i + 1}` }));
const detailed = (values: number[]): ProgressPoint[] =>
  values.map((value, i) => ({ id: `d${i}`, value, reps: 8 + i, label: `Mar ${i + 1}` }));

describe('chart geometry', () => {
  it.each([
    ['simple, 3 points', simple([1, 2, 3]), { detailed: false, width: 320, height: 150 }],
    ['simple, 12 points', simple(Array.from({ length: 12 }, (_, i) => i)), { width: 320 }],
    ['detailed, 1 point', detailed([5]), { detailed: true, width: 320, height: 200 }],
    ['detailed, 3 points', detailed([1, 2, 3]), { detailed: true, width: 320, height: 200 }],
    ['detailed, 4 points', detailed([1, 2, 3, 4]), { width: 384 }],
    ['detailed, 5 points', detailed([1, 2, 3, 4, 5]), { detailed: true, width: 480, height: 200 }],
  ])('%s', (_, points, expected) => {
    expect(chartGeometry(points)).toMatchObject(expected);
  });

  it('uses the simple frame: X 14, T 14, B 136, the grid line halfway', () => {
    const geometry = chartGeometry(simple([10, 20, 15]));
    expect(geometry).toMatchObject({ insetX: 14, top: 14, bottom: 136, gridY: 75 });
    expect(geometry.positions).toEqual([
      { x: 14, y: 136 },
      { x: 160, y: 14 },
      { x: 306, y: 75 },
    ]);
    expect(geometry.path).toBe('M14 136 L160 14 L306 75');
  });

  it('uses the detailed frame: X 48, T 44, B 168', () => {
    const geometry = chartGeometry(detailed([30, 20, 25, 30, 20]));
    expect(geometry).toMatchObject({ insetX: 48, top: 44, bottom: 168, gridY: 106 });
    expect(geometry.positions.map((p) => p.x)).toEqual([48, 144, 240, 336, 432]);
    expect(geometry.positions.map((p) => p.y)).toEqual([44, 168, 106, 44, 168]);
  });

  it('draws a single point at the horizontal centre on the bottom line', () => {
    expect(chartGeometry(simple([42])).positions).toEqual([{ x: 160, y: 136 }]);
    expect(chartGeometry(detailed([42])).positions).toEqual([{ x: 160, y: 168 }]);
  });

  it('puts equal values on the bottom line, and a spread under 1 counts as 1', () => {
    expect(chartGeometry(simple([5, 5, 5])).positions.map((p) => p.y)).toEqual([136, 136, 136]);
    expect(chartGeometry(simple([5, 5.5])).positions.map((p) => p.y)).toEqual([136, 75]);
  });

  it('is detailed when any point has reps or a detail', () => {
    expect(isDetailedChart(simple([1, 2]))).toBe(false);
    expect(
      isDetailedChart([...simple([1]), { id: 'x', value: 2, detail: '20 kg', label: 'x' }]),
    ).toBe(true);
    expect(isDetailedChart([{ id: 'x', value: 0, reps: 0, label: 'x' }])).toBe(true);
  });

  it('has no path without points', () => {
    expect(chartGeometry([])).toMatchObject({ detailed: false, positions: [], path: '' });
  });
});

describe('chart texts', () => {
  it.each([
    [128.3333, 'kg', '128.33'],
    [100, 'kg', '100'],
    [2.5, 'lb', '2.5'],
    [15.4, 'reps', '15'],
    [59.5, 's', '60'],
    [35.556, 'm', '35.56'],
  ])('%s %s is written %s', (value, unit, text) => {
    expect(chartValueText(value, unit)).toBe(text);
  });

  it('gives a point its detail, else its reps', () => {
    expect(pointDetailText({ id: 'a', value: 1, detail: '24 kg', reps: 3, label: 'x' })).toBe(
      '24 kg',
    );
    expect(pointDetailText({ id: 'a', value: 1, reps: 3, label: 'x' })).toBe('3 reps');
    expect(pointDetailText({ id: 'a', value: 1, label: 'x' })).toBeUndefined();
  });

  it('summarises the simple chart by its latest value', () => {
    expect(chartAccessibilityLabel(simple([100, 128.33333]), 'kg', 'Estimated one rep max')).toBe(
      'Progress chart with 2 workouts. Latest estimated one rep max 128.33 kg.',
    );
    expect(chartAccessibilityLabel(simple([12]), 'reps')).toBe(
      'Progress chart with 1 workout. Latest value 12 reps.',
    );
  });

  it('lists every point of the detailed chart', () => {
    const points: ProgressPoint[] = [
      { id: 'a', value: 30, reps: 10, label: 'Mar 1' },
      { id: 'b', value: 20, reps: 6, label: 'Mar 8' },
      { id: 'c', value: 40, detail: '24 kg', label: 'Mar 9' },
    ];
    expect(chartAccessibilityLabel(points, 'kg', 'assistance')).toBe(
      'Progress chart with 3 workouts. Mar 1: 30 kg, 10 reps. Mar 8: 20 kg, 6 reps. Mar 9: 40 kg, 24 kg',
    );
  });
});
