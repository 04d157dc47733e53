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
    const height = 200;
    return {
      detailed: true,
      width: Math.max(simpleWidth, detailedPointWidth * points.length),
      height,
      insetX: 48,
      top: 44,
      bottom: height - 32,
    };
  }
  const height = 150;
  return { detailed: false, width: simpleWidth, height, insetX: 14, top: 14, bottom: height - 14 };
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
