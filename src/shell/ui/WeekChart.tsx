// The weekly line chart card of the staff me pages: a gradient head band with the title and the
// role's own head content, and the line chart of fixed figures on white under it.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { Card } from './Card';
import { generateGradientProps } from './gradient';
import { scale } from './scale';
import { palette, spacing, typeScale } from './theme';

export interface WeekLine {
  data: readonly number[];
  /** The line's colour at the opacity the chart asks for. */
  color: (opacity?: number) => string;
  thickness: number;
  /** What stands over the dot at an index. */
  dotLabel: (index: number, value: number) => ReactNode;
}

export interface WeekChartProps {
  title: string;
  labels: readonly string[];
  /** One or two lines; the first is drawn on top. */
  lines: readonly [WeekLine] | readonly [WeekLine, WeekLine];
  /** The head band's content right of the title (legend, unit, decoration). */
  head?: ReactNode;
  /** A shade under each line, from 0.3 of its colour to nothing. */
  area?: boolean;
  axisColor: string;
}

const DOT_RADIUS = 4;
const RING = 2;
const DOT_BOX = (DOT_RADIUS + RING) * 2;

/** A dot of the line's colour in a white ring. */
export function RingDot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} testID="chart-dot" />;
}

const pointsOf = (line: WeekLine) =>
  line.data.map((value, index) => ({
    value,
    customDataPoint: () => <RingDot color={line.color(1)} />,
    dataPointLabelComponent: () => line.dotLabel(index, value),
  }));

export function WeekChart({ title, labels, lines, head, area, axisColor }: WeekChartProps) {
  const { width } = useWindowDimensions();
  const chartWidth = Math.min(width, 480) - scale(spacing.lg) * 2 - 60;
  const [first, second] = lines;
  const fills = (line: WeekLine | undefined) =>
    area && line ? { start: line.color(0.3), end: line.color(0) } : undefined;
  return (
    <Card clip>
      <LinearGradient
        {...generateGradientProps(palette.brandFade10, palette.brandClear, 'horizontal')}
        style={styles.head}
      >
        <Text style={styles.title}>{title}</Text>
        {head}
      </LinearGradient>
      <View style={styles.chart} testID="week-chart">
        <LineChart
          data={pointsOf(first)}
          data2={second ? pointsOf(second) : undefined}
          xAxisLabelTexts={[...labels]}
          width={chartWidth}
          height={scale(160)}
          spacing={chartWidth / 7}
          initialSpacing={12}
          // The figures fit the card: no scroll region that a keyboard could not reach.
          disableScroll
          color1={first.color(1)}
          color2={second?.color(1)}
          thickness1={first.thickness}
          thickness2={second?.thickness}
          dataPointsColor1={first.color(1)}
          dataPointsColor2={second?.color(1)}
          dataPointsRadius={DOT_RADIUS}
          dataPointsWidth={DOT_BOX}
          dataPointsHeight={DOT_BOX}
          dataPointLabelShiftX={-10}
          dataPointLabelShiftY={-20}
          areaChart={area}
          animateTogether={lines.length > 1}
          startFillColor1={fills(first)?.start}
          startFillColor2={fills(second)?.start}
          endFillColor1={fills(first)?.end}
          endFillColor2={fills(second)?.end}
          rulesType="solid"
          rulesColor={palette.fill}
          xAxisColor={axisColor}
          yAxisColor={axisColor}
          xAxisLabelTextStyle={styles.axisText}
          yAxisTextStyle={styles.axisText}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  head: {
    height: scale(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(spacing.lg),
    overflow: 'hidden',
  },
  title: { fontSize: typeScale.label, fontWeight: '700', color: palette.brand },
  chart: {
    paddingVertical: scale(spacing.base),
    paddingRight: scale(spacing.md),
    backgroundColor: palette.white,
  },
  axisText: { fontSize: typeScale.tiny, color: palette.textMuted },
  dot: {
    width: DOT_BOX,
    height: DOT_BOX,
    borderRadius: DOT_BOX / 2,
    borderWidth: RING,
    borderColor: palette.white,
  },
});
