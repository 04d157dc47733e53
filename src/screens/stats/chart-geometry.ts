/**
 * The progress chart's geometry, value texts and accessibility label, as pure
 * functions of its points. `ProgressChart` only draws what these return.
 */
import { roundedText, type ProgressPoint } from './view-model';

/** The drawing units of one form of the chart. */
export interface ChartFrame {
  detailed: boolean;
  /** Width W and height H in drawing units. */
  width: number;
  height: number;
  /** Side inset X. */
  insetX: number;
  /** Plot top T and plot bottom B. */
  top: number;
  bottom: number;
}

export interface ChartPosition {
  x: number;
  y: number;
}

export interface ChartGeometry extends ChartFrame {
  /** Height of the horizontal grid line, (T + B) / 2, drawn from X to W − X. */
  gridY: number;
  /** Where each point sits, in order. */
  positions: ChartPosition[];
  /** The line through the points as SVG path data ("" without points). */
  path: string;
}

const simpleWidth = 320;
const detailedPointWidth = 96;

/** The detailed form is used when any point has reps or a detail. */
export function isDetailedChart(points: readonly ProgressPoint[]): boolean {
  return points.some((point) => point.reps !== undefined || point.detail !== undefined);
}

export function chartFrame(points: readonly ProgressPoint[]): ChartFrame {
  if (isDetailedChart(points)) {
    // Room under the bottom line for a low point's labels, above the date row.
    const height = 232;
    return {
      detailed: true,
      width: Math.max(simpleWidth, detailedPointWidth * points.length),
      height,
      insetX: 48,
      top: 44,
      bottom: height - 64,
    };
  }
  // Room above the top line and under the bottom line for one value text.
  const height = 180;
  return { detailed: false, width: simpleWidth, height, insetX: 14, top: 36, bottom: height - 30 };
}

/** The baseline of the detailed chart's date row. */
export function dateRowY(frame: ChartFrame): number {
  return frame.height - 8;
}

/**
 * Point i sits at x = X + (W − 2X)/2 when there is one point, else X + i(W − 2X)/(n − 1); and at
 * y = B − (v − m)/s (B − T), with m the minimum and s the larger of the spread and 1, so equal
 * values lie on the bottom line.
 */
export function chartGeometry(points: readonly ProgressPoint[]): ChartGeometry {
  const frame = chartFrame(points);
  const { width, insetX, top, bottom } = frame;
  const n = points.length;
  let min = Infinity;
  let max = -Infinity;
  for (const point of points) {
    if (point.value < min) min = point.value;
    if (point.value > max) max = point.value;
  }
  const spread = Math.max(max - min, 1);
  const plotWidth = width - 2 * insetX;
  const positions = points.map((point, i) => ({
    x: n === 1 ? insetX + plotWidth / 2 : insetX + (i * plotWidth) / (n - 1),
    y: bottom - ((point.value - min) / spread) * (bottom - top),
  }));
  const path = positions
    .map((position, i) => `${i === 0 ? 'M' : 'L'}${round(position.x)} ${round(position.y)}`)
    .join(' ');
  return { ...frame, gridY: (top + bottom) / 2, positions, path };
}

/** Path coordinates to three decimals, enough for any screen. */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A chart value: whole for the unit texts "reps" and "s", else two decimals without trailing zeros. */
export function chartValueText(value: number, unitText: string): string {
  return roundedText(value, unitText === 'reps' || unitText === 's' ? 0 : 2);
}

/** "{value} {unit}" as the chart writes it. */
export function chartValueWithUnit(value: number, unitText: string): string {
  return `${chartValueText(value, unitText)} ${unitText}`;
}

/** The second line of a detailed point: its detail, else "{reps} reps", else none. */
export function pointDetailText(point: ProgressPoint): string | undefined {
  if (point.detail !== undefined) return point.detail;
  return point.reps !== undefined ? `${point.reps} reps` : undefined;
}

/**
 * "Progress chart with {n} workouts. {summary}": in the detailed chart every point as
 * "{label}: {value} {unit}" (", {extra}" when it has a detail text), joined with ". "; in the
 * simple chart "Latest {metric} {value} {unit}." for the last point.
 */
export function chartAccessibilityLabel(
  points: readonly ProgressPoint[],
  unitText: string,
  metricName = 'value',
): string {
  const n = points.length;
  const head = `Progress chart with ${n} ${n === 1 ? 'workout' : 'workouts'}.`;
  if (n === 0) return head;
  let summary: string;
  if (isDetailedChart(points)) {
    summary = points
      .map((point) => {
        const extra = pointDetailText(point);
        const text = `${point.label}: ${chartValueWithUnit(point.value, unitText)}`;
        return extra === undefined ? text : `${text}, ${extra}`;
      })
      .join('. ');
  } else {
    const last = points[n - 1];
    summary = `Latest ${metricName.toLowerCase()} ${chartValueWithUnit(last.value, unitText)}.`;
  }
  return `${head} ${summary}`;
}

/** The texts drawn at one point: its value and, in the detailed chart, its detail. */
export interface PointTexts {
  index: number;
  value: string;
  detail?: string;
}

export type LabelAnchor = 'start' | 'middle' | 'end';

/** Point texts with where they are drawn: x with its text anchor, and each text's baseline. */
export interface PlacedLabel extends PointTexts {
  x: number;
  anchor: LabelAnchor;
  valueY: number;
  detailY?: number;
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export const valueFontSize = 12;
export const detailFontSize = 11;
/** A marker's radius with half its outline, and a point of air. */
const markerReach = 6;
/** Half the line's width, and a point of air. */
const lineReach = 2.5;
/** The gap between a point and a label drawn beside it. */
const sideGap = 8;

/** A text's width, from Inter's average glyph of about 0.6 em (digits, units, dates). */
function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.6;
}

function boxesOverlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** Whether the segment from a to b passes within `reach` of the box (parametric clipping). */
function segmentHitsBox(a: ChartPosition, b: ChartPosition, box: Box, reach: number): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let enter = 0;
  let leave = 1;
  const edges: [number, number][] = [
    [-dx, a.x - (box.left - reach)],
    [dx, box.right + reach - a.x],
    [-dy, a.y - (box.top - reach)],
    [dy, box.bottom + reach - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) enter = Math.max(enter, t);
    else leave = Math.min(leave, t);
    if (enter > leave) return false;
  }
  return true;
}

/** The area a placed label's texts cover: cap height above each baseline, descenders below. */
export function labelBox(label: PlacedLabel): Box {
  const width = Math.max(
    textWidth(label.value, valueFontSize),
    label.detail === undefined ? 0 : textWidth(label.detail, detailFontSize),
  );
  const left =
    label.anchor === 'middle'
      ? label.x - width / 2
      : label.anchor === 'start'
        ? label.x
        : label.x - width;
  return {
    left,
    right: left + width,
    top: label.valueY - valueFontSize * 0.75,
    bottom: (label.detailY ?? label.valueY) + valueFontSize * 0.25,
  };
}

/** The places tried for a point's texts, in order of preference: above it, below it, beside. */
function candidates(position: ChartPosition, texts: PointTexts): PlacedLabel[] {
  // Above: value at y − 23 and detail at y − 9, as the chart has always drawn them.
  const above = { valueY: position.y - 23, detailY: position.y - 9 };
  const below = { valueY: position.y + 20, detailY: position.y + 34 };
  const middle = { anchor: 'middle' as const, x: position.x };
  const right = { anchor: 'start' as const, x: position.x + sideGap };
  const left = { anchor: 'end' as const, x: position.x - sideGap };
  const places = [
    [above, middle],
    [below, middle],
    [above, right],
    [above, left],
    [below, right],
    [below, left],
  ] as const;
  return places.map(([row, side]) =>
    texts.detail === undefined
      ? { ...texts, ...side, valueY: row.valueY }
      : { ...texts, ...side, ...row },
  );
}

/**
 * Places each point's texts where neither the line, a marker nor a text placed before covers
 * them, inside the drawing and above the date row: above the point when that is clear (a high point,
 * a rising run's start), else below it (a low point under a rising line), else beside it. When
 * no place is clear the first place inside the drawing is taken. Texts earlier in the list are
 * placed first.
 */
export function placeLabels(geometry: ChartGeometry, texts: readonly PointTexts[]): PlacedLabel[] {
  const { positions, width } = geometry;
  const lowest = geometry.detailed ? dateRowY(geometry) - detailFontSize : geometry.height;
  const markers: Box[] = positions.map(({ x, y }) => ({
    left: x - markerReach,
    right: x + markerReach,
    top: y - markerReach,
    bottom: y + markerReach,
  }));
  const placed: Box[] = [];
  return texts.map((entry) => {
    const options = candidates(positions[entry.index], entry).map((label) => ({
      label,
      box: labelBox(label),
    }));
    const inside = options.filter(
      ({ box }) => box.left >= 0 && box.right <= width && box.top >= 0 && box.bottom <= lowest,
    );
    const clear = inside.find(
      ({ box }) =>
        !markers.some((marker) => boxesOverlap(marker, box)) &&
        !placed.some((other) => boxesOverlap(other, box)) &&
        !positions.some(
          (position, i) => i > 0 && segmentHitsBox(positions[i - 1], position, box, lineReach),
        ),
    );
    const chosen = clear ?? inside[0] ?? options[0];
    placed.push(chosen.box);
    return chosen.label;
  });
}

/**
 * The value texts of the simple chart, in the order they are placed: the last value, the best
 * (the highest, or the lowest when lower is better), then the first; each point once.
 */
export function simpleChartTexts(
  points: readonly ProgressPoint[],
  unitText: string,
  lowerIsBetter = false,
): PointTexts[] {
  if (points.length === 0) return [];
  let best = 0;
  points.forEach((point, i) => {
    const better = lowerIsBetter
      ? point.value < points[best].value
      : point.value > points[best].value;
    if (better) best = i;
  });
  const indices = [...new Set([points.length - 1, best, 0])];
  return indices.map((index) => ({
    index,
    value: chartValueWithUnit(points[index].value, unitText),
  }));
}

/** The texts of every point of the detailed chart: value and detail. */
export function detailedChartTexts(
  points: readonly ProgressPoint[],
  unitText: string,
): PointTexts[] {
  return points.map((point, index) => {
    const detail = pointDetailText(point);
    const value = chartValueWithUnit(point.value, unitText);
    return detail === undefined ? { index, value } : { index, value, detail };
  });
}
