import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { AppText, fonts, space, usePalette } from '../../ui';
import {
  chartAccessibilityLabel,
  chartGeometry,
  chartValueWithUnit,
  pointDetailText,
  type ChartGeometry,
} from './chart-geometry';
import type { ProgressPoint } from './view-model';

export interface ProgressChartProps {
  points: readonly ProgressPoint[];
  /** The unit text of the values ("kg", "lb", "reps", "s", "m"). */
  unit: string;
  /** The metric's name in the accessibility label; "value" by default. */
  metricName?: string;
}

function ChartDrawing({
  geometry,
  points,
  unit,
  scaled,
}: {
  geometry: ChartGeometry;
  points: readonly ProgressPoint[];
  unit: string;
  scaled: boolean;
}) {
  const palette = usePalette();
  const { width, height, insetX, gridY, positions, path, detailed } = geometry;
  return (
    <Svg
      width={scaled ? '100%' : width}
      height={scaled ? '100%' : height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <Line
        x1={insetX}
        y1={gridY}
        x2={width - insetX}
        y2={gridY}
        stroke={palette.chartGrid}
        strokeWidth={1}
      />
      {positions.length > 1 ? (
        <Path
          d={path}
          fill="none"
          stroke={palette.primary}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
      {positions.map(({ x, y }, i) => (
        <Circle
          key={points[i].id}
          cx={x}
          cy={y}
          r={4}
          fill={palette.surface}
          stroke={palette.primary}
          strokeWidth={3}
        />
      ))}
      {detailed
        ? positions.map(({ x, y }, i) => {
            const point = points[i];
            const extra = pointDetailText(point);
            return (
              <DetailedLabels
                key={point.id}
                x={x}
                y={y}
                height={height}
                value={chartValueWithUnit(point.value, unit)}
                extra={extra}
                label={point.label}
              />
            );
          })
        : null}
    </Svg>
  );
}

function DetailedLabels({
  x,
  y,
  height,
  value,
  extra,
  label,
}: {
  x: number;
  y: number;
  height: number;
  value: string;
  extra?: string;
  label: string;
}) {
  const palette = usePalette();
  return (
    <>
      <SvgText
        x={x}
        y={y - 23}
        fontSize={12}
        fontWeight="700"
        fontFamily={fonts.bold}
        fill={palette.text}
        textAnchor="middle"
      >
        {value}
      </SvgText>
      {extra !== undefined ? (
        <SvgText
          x={x}
          y={y - 9}
          fontSize={11}
          fontFamily={fonts.regular}
          fill={palette.textMuted}
          textAnchor="middle"
        >
          {extra}
        </SvgText>
      ) : null}
      <SvgText
        x={x}
        y={height - 8}
        fontSize={11}
        fontFamily={fonts.regular}
        fill={palette.textMuted}
        textAnchor="middle"
      >
        {label}
      </SvgText>
    </>
  );
}

/**
 * The progress line of one exercise. Simple: drawn at the card's full width, scaled,
 * with the first and last labels under it. Detailed (any point with reps or a detail): drawn at
 * its own size inside a horizontal scroller, every point labelled. One image for accessibility.
 */
export function ProgressChart({ points, unit, metricName = 'value' }: ProgressChartProps) {
  const geometry = chartGeometry(points);
  const label = chartAccessibilityLabel(points, unit, metricName);
  const first = points[0];
  const last = points[points.length - 1];

  if (geometry.detailed) {
    return (
      <View
        role="img"
        accessible
        accessibilityLabel={label}
        aria-label={label}
        testID="progress-chart-detailed"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <ChartDrawing geometry={geometry} points={points} unit={unit} scaled={false} />
        </ScrollView>
      </View>
    );
  }

  return (
    <View
      role="img"
      accessible
      accessibilityLabel={label}
      aria-label={label}
      testID="progress-chart-simple"
      style={styles.simple}
    >
      <View
        style={{ width: '100%', aspectRatio: geometry.width / geometry.height }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <ChartDrawing geometry={geometry} points={points} unit={unit} scaled />
      </View>
      {first ? (
        <View style={styles.ends} aria-hidden>
          <AppText size="xs" tone="textMuted">
            {first.label}
          </AppText>
          {points.length > 1 ? (
            <AppText size="xs" tone="textMuted">
              {last.label}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  simple: { gap: space(1) },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
