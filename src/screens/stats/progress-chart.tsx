import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText, Circle, Line, Path, Svg, SvgText, fonts, space, usePalette } from '../../ui';
import {
  chartAccessibilityLabel,
  chartGeometry,
  dateRowY,
  detailedChartTexts,
  detailFontSize,
  placeLabels,
  simpleChartTexts,
  valueFontSize,
  type ChartGeometry,
  type PlacedLabel,
} from './chart-geometry';
import type { ProgressPoint } from './view-model';

export interface ProgressChartProps {
  points: readonly ProgressPoint[];
  /** The unit text of the values ("kg", "lb", "reps", "s", "m"). */
  unit: string;
  /** The metric's name in the accessibility label; "value" by default. */
  metricName?: string;
  /** The best value is the lowest (assistance); else the highest. */
  lowerIsBetter?: boolean;
}

function ChartDrawing({
  geometry,
  points,
  labels,
  scaled,
}: {
  geometry: ChartGeometry;
  points: readonly ProgressPoint[];
  labels: readonly PlacedLabel[];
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
      {labels.map((label) => (
        <PointLabel key={points[label.index].id} label={label} />
      ))}
      {detailed
        ? positions.map(({ x }, i) => (
            <SvgText
              key={points[i].id}
              x={x}
              y={dateRowY(geometry)}
              fontSize={detailFontSize}
              fontFamily={fonts.regular}
              fill={palette.textMuted}
              textAnchor="middle"
            >
              {points[i].label}
            </SvgText>
          ))
        : null}
    </Svg>
  );
}

/** A point's value text and, under it, its detail text. */
function PointLabel({ label }: { label: PlacedLabel }) {
  const palette = usePalette();
  return (
    <>
      <SvgText
        x={label.x}
        y={label.valueY}
        fontSize={valueFontSize}
        fontWeight="700"
        fontFamily={fonts.bold}
        fill={palette.text}
        textAnchor={label.anchor}
      >
        {label.value}
      </SvgText>
      {label.detail !== undefined && label.detailY !== undefined ? (
        <SvgText
          x={label.x}
          y={label.detailY}
          fontSize={detailFontSize}
          fontFamily={fonts.regular}
          fill={palette.textMuted}
          textAnchor={label.anchor}
        >
          {label.detail}
        </SvgText>
      ) : null}
    </>
  );
}

/**
 * The progress line of one exercise. Simple: drawn at the card's full width, scaled, with the
 * first, best and last values on it and the first and last dates under it. Detailed (any point
 * with reps or a detail): drawn at its own size inside a horizontal scroller that opens at the
 * newest point, every point labelled. Texts are placed clear of the line and the markers. One
 * image for accessibility.
 */
export function ProgressChart({
  points,
  unit,
  metricName = 'value',
  lowerIsBetter = false,
}: ProgressChartProps) {
  const scroller = useRef<ScrollView>(null);
  const geometry = chartGeometry(points);
  const labels = placeLabels(
    geometry,
    geometry.detailed
      ? detailedChartTexts(points, unit)
      : simpleChartTexts(points, unit, lowerIsBetter),
  );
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
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          onContentSizeChange={() => scroller.current?.scrollToEnd({ animated: false })}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <ChartDrawing geometry={geometry} points={points} labels={labels} scaled={false} />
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
        <ChartDrawing geometry={geometry} points={points} labels={labels} scaled />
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
