/*
 * Checks the numbers and texts behind the progress chart by calling its functions directly, with
 * no component rendered. Points go through `chartGeometry` to get a frame, positions and a line
 * path; that geometry and a list of texts then go to `placeLabels`, which decides where each text
 * stands. Exact coordinates are asserted for the frame, whereas placed labels are tested by
 * properties: clear of the line, inside the frame and apart from each other. The last group covers
 * the rounding of values and the sentences read out for the whole chart.
 */
import {
  chartAccessibilityLabel,
  chartGeometry,
  chartValueText,
  detailedChartTexts,
  isDetailedChart,
  labelBox,
  placeLabels,
  pointDetailText,
  simpleChartTexts,
  type Box,
  type ChartGeometry,
  type PlacedLabel,
} from '../chart-geometry';
import type { ProgressPoint } from '../view-model';

const simple = (values: number[]): ProgressPoint[] =>
  values.map((value, i) => ({ id: `s${i}`, value, label: `Mar ${i + 1}` }));
/**
 * The reps differ per point (8, 9, 10 and so on), so an assertion on a reps text also shows which
 * point it came from.
 */
const detailed = (values: number[]): ProgressPoint[] =>
  values.map((value, i) => ({ id: `d${i}`, value, reps: 8 + i, label: `Mar ${i + 1}` }));

describe('chart geometry', () => {
  // The detailed frame stays 320 wide until 96 units per point need more: 3 points would take 288,
  // 4 take 384 and 5 take 480. The simple frame keeps 320 even with 12 points.
  it.each([
    ['simple, 3 points', simple([1, 2, 3]), { detailed: false, width: 320, height: 180 }],
    ['simple, 12 points', simple(Array.from({ length: 12 }, (_, i) => i)), { width: 320 }],
    ['detailed, 1 point', detailed([5]), { detailed: true, width: 320, height: 232 }],
    ['detailed, 3 points', detailed([1, 2, 3]), { detailed: true, width: 320, height: 232 }],
    ['detailed, 4 points', detailed([1, 2, 3, 4]), { width: 384 }],
    ['detailed, 5 points', detailed([1, 2, 3, 4, 5]), { detailed: true, width: 480, height: 232 }],
  ])('%s', (_, points, expected) => {
    expect(chartGeometry(points)).toMatchObject(expected);
  });

  it('uses the simple frame: X 14, T 36, B 150, the grid line halfway', () => {
    const geometry = chartGeometry(simple([10, 20, 15]));
    expect(geometry).toMatchObject({ insetX: 14, top: 36, bottom: 150, gridY: 93 });
    // Lowest and highest values land on the bottom and top lines, the rest in proportion: 15 is
    // halfway between 10 and 20, so y = 150 - 0.5 × 114 = 93. The x values split the width between
    // the two insets evenly, (320 - 28) / 2 = 146 apart.
    expect(geometry.positions).toEqual([
      { x: 14, y: 150 },
      { x: 160, y: 36 },
      { x: 306, y: 93 },
    ]);
    expect(geometry.path).toBe('M14 150 L160 36 L306 93');
  });

  it('uses the detailed frame: X 48, T 44, B 168', () => {
    const geometry = chartGeometry(detailed([30, 20, 25, 30, 20]));
    expect(geometry).toMatchObject({ insetX: 48, top: 44, bottom: 168, gridY: 106 });
    expect(geometry.positions.map((p) => p.x)).toEqual([48, 144, 240, 336, 432]);
    expect(geometry.positions.map((p) => p.y)).toEqual([44, 168, 106, 44, 168]);
  });

  it('draws a single point at the horizontal centre on the bottom line', () => {
    expect(chartGeometry(simple([42])).positions).toEqual([{ x: 160, y: 150 }]);
    expect(chartGeometry(detailed([42])).positions).toEqual([{ x: 160, y: 168 }]);
  });

  // The minimum spread of 1 avoids a division by zero for equal values and keeps tiny changes from
  // filling the height: 0.5 / 1 × 114 = 57 units above 150 gives 93.
  it('puts equal values on the bottom line, and a spread under 1 counts as 1', () => {
    expect(chartGeometry(simple([5, 5, 5])).positions.map((p) => p.y)).toEqual([150, 150, 150]);
    expect(chartGeometry(simple([5, 5.5])).positions.map((p) => p.y)).toEqual([150, 93]);
  });

  it('is detailed when any point has reps or a detail', () => {
    expect(isDetailedChart(simple([1, 2]))).toBe(false);
    expect(
      isDetailedChart([...simple([1]), { id: 'x', value: 2, detail: '20 kg', label: 'x' }]),
    ).toBe(true);
    // Presence decides, not truthiness: zero reps still make the chart detailed.
    expect(isDetailedChart([{ id: 'x', value: 0, reps: 0, label: 'x' }])).toBe(true);
  });

  it('has no path without points', () => {
    expect(chartGeometry([])).toMatchObject({ detailed: false, positions: [], path: '' });
  });
});

/** Whether the drawn line (3 units wide) or a marker (radius 4, 3-unit outline) touches the box. */
function covered(geometry: ChartGeometry, box: Box): boolean {
  // Grows the box by `reach` on each side, so a thick stroke or marker can be tested as a bare
  // point. Merely touching the grown edge does not count, because the comparisons are strict.
  const inside = (x: number, y: number, reach: number) =>
    x > box.left - reach && x < box.right + reach && y > box.top - reach && y < box.bottom + reach;
  const { positions } = geometry;
  // 5.5 is the marker radius of 4 plus the half of its 3-unit outline that lies outside; 1.5 below
  // is half the line width.
  if (positions.some(({ x, y }) => inside(x, y, 5.5))) return true;
  // The line sampled every tenth of a unit.
  return positions.slice(1).some((end, i) => {
    // After `slice(1)`, index `i` refers to the point before `end`, so each pass covers one
    // segment. Neighbouring points differ in x, which keeps `steps` at 1 or more and `k / steps`
    // defined.
    const start = positions[i];
    const steps = Math.ceil(Math.hypot(end.x - start.x, end.y - start.y) * 10);
    return Array.from({ length: steps + 1 }, (_, k) => k / steps).some((t) =>
      inside(start.x + t * (end.x - start.x), start.y + t * (end.y - start.y), 1.5),
    );
  });
}

const overlapping = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function expectAllClear(geometry: ChartGeometry, labels: PlacedLabel[]) {
  const boxes = labels.map(labelBox);
  // Detailed labels must end 19 units above the frame's bottom edge, at 232 - 19 = 213; simple
  // ones may use the full height.
  const lowest = geometry.detailed ? geometry.height - 8 - 11 : geometry.height;
  boxes.forEach((box, i) => {
    const where = `label of point ${labels[i].index} ${JSON.stringify(box)}`;
    // `where` is on both sides only so that a failure prints the point and box concerned.
    expect({ where, covered: covered(geometry, box) }).toEqual({ where, covered: false });
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(geometry.width);
    expect(box.top).toBeGreaterThanOrEqual(0);
    expect(box.bottom).toBeLessThanOrEqual(lowest);
    // Comparing with earlier boxes alone still tests each pair once.
    boxes.slice(0, i).forEach((other) => expect(overlapping(box, other)).toBe(false));
  });
}

describe('chart labels', () => {
  it.each([
    ['a valley between two highs', [120, 60, 120]],
    ['a steep climb from the floor', [20, 20, 140, 140]],
    ['a zigzag', [30, 20, 25, 30, 20, 28, 21]],
    ['a slow decline', [100, 95, 90, 85, 80, 75]],
    ['a single point', [60]],
    ['equal values on the bottom line', [50, 50, 50]],
  ])('the detailed chart keeps every value and reps text clear of the line: %s', (_, values) => {
    const points = detailed(values);
    const geometry = chartGeometry(points);
    expectAllClear(geometry, placeLabels(geometry, detailedChartTexts(points, 'kg')));
  });

  it('puts a low point’s texts under it, and a high point’s over it', () => {
    const points = detailed([120, 60, 120]);
    const geometry = chartGeometry(points);
    const [first, low, last] = placeLabels(geometry, detailedChartTexts(points, 'kg'));
    expect(low).toMatchObject({ value: '60 kg', detail: '9 reps', anchor: 'middle' });
    // y grows downwards, so a larger `valueY` means the text is lower than its point.
    expect(low.valueY).toBeGreaterThan(geometry.positions[1].y);
    expect(first.valueY).toBeLessThan(geometry.positions[0].y);
    expect(last.valueY).toBeLessThan(geometry.positions[2].y);
  });

  // The long case has 42 points, about 7 units apart, with the best beside the last. Texts centred
  // on both points would collide, so this forces the placement to separate them.
  it.each([
    ['rising', [60, 70, 80, 88.67]],
    ['falling', [88.67, 80, 70, 60]],
    ['a peak in the middle', [60, 100, 61]],
    [
      'many points, the best next to the last',
      [...Array.from({ length: 40 }, (_, i) => i), 90, 80],
    ],
  ])(
    'the simple chart writes its first, best and last values clear of the line: %s',
    (_, values) => {
      const points = simple(values);
      const geometry = chartGeometry(points);
      const labels = placeLabels(geometry, simpleChartTexts(points, 'kg'));
      expectAllClear(geometry, labels);
    },
  );

  // Texts come in the order last, best, first, and a point holding two roles is written once,
  // under the earlier role. With [80, 70, 75] the best is also the first, which leaves 75 and 80.
  // The boolean makes the lowest value the best.
  it.each([
    ['the best in the middle', [60, 100, 80], false, ['80 kg', '100 kg', '60 kg']],
    ['the best last', [60, 70, 80], false, ['80 kg', '60 kg']],
    ['the best first', [80, 70, 75], false, ['75 kg', '80 kg']],
    ['lower is better', [30, 20, 25], true, ['25 kg', '20 kg', '30 kg']],
    ['one point', [42], false, ['42 kg']],
    ['equal values: the first of them is the best', [5, 5, 5], false, ['5 kg', '5 kg']],
    ['no points', [], false, []],
  ])(
    'the simple chart writes each of last, best and first once: %s',
    (_, values, lower, expected) => {
      const texts = simpleChartTexts(simple(values as number[]), 'kg', lower as boolean);
      expect(texts.map((text) => text.value)).toEqual(expected);
      // Values may repeat, as in the equal-values case, so uniqueness is checked on the point
      // index.
      expect(new Set(texts.map((text) => text.index)).size).toBe(texts.length);
    },
  );
});

describe('chart texts', () => {
  // Reps and seconds become whole numbers; other units keep up to two decimals without trailing
  // zeros.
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
    // The metric name is lowercased to fit mid-sentence; without one, the sentence says "value".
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
    // A mixed chart is read as detailed. The third point has its detail where the others have
    // reps, and the metric name is not used in this form.
    expect(chartAccessibilityLabel(points, 'kg', 'assistance')).toBe(
      'Progress chart with 3 workouts. Mar 1: 30 kg, 10 reps. Mar 8: 20 kg, 6 reps. Mar 9: 40 kg, 24 kg',
    );
  });
});
