import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { palette } from '../theme';
import { WeekChart, type WeekLine } from '../WeekChart';

type Point = { value: number; customDataPoint: () => ReactNode; dataPointLabelComponent: () => ReactNode };
const chartProps: Record<string, unknown>[] = [];
// The chart library draws with timers and SVG; here its props are kept and each dot drawn as given.
jest.mock('react-native-gifted-charts', () => {
  // Jest lifts the mock above the imports, so the factory fetches View itself.
  const { View } = jest.requireActual('react-native');
  return {
    LineChart: (props: Record<string, unknown> & { data: Point[]; data2?: Point[] }) => {
      chartProps.push(props);
      return (
        <View testID="line-chart">
          {[...props.data, ...(props.data2 ?? [])].map((point, index) => (
            <View key={index}>
              {point.customDataPoint()}
              {point.dataPointLabelComponent()}
            </View>
          ))}
        </View>
      );
    },
  };
});

const line = (data: number[], rgb: string): WeekLine => ({
  data,
  // Keeps the opacity in the text, so a dot drawn at anything but full strength would not match.
  color: (opacity = 1) => `rgba(${rgb}, ${opacity})`,
  thickness: 2,
  dotLabel: (index, value) => <Text>{`${index}:${value}`}</Text>,
});

// Emptied in place, because the mocked chart keeps pushing to this same array.
beforeEach(() => void (chartProps.length = 0));

describe('WeekChart', () => {
  it.each([
    ['one line', [line([1, 5, 40], '1, 2, 3')]],
    ['two lines', [line([1, 5, 40], '1, 2, 3'), line([2, 5, 5], '4, 5, 6')]],
  ])('%s: every dot in its line colour inside a white ring, with its label', (_name, lines) => {
    render(
      <WeekChart
        title="本周"
        labels={['周一', '周二', '周三']}
        lines={lines as [WeekLine] | [WeekLine, WeekLine]}
        axisColor={palette.border}
      />,
    );
    const dots = screen.getAllByTestId('chart-dot').map((dot) => StyleSheet.flatten(dot.props.style));
    // The order follows the mock, first line then second: two lines of three figures give rgba(1,
    // 2, 3, 1) three times, then rgba(4, 5, 6, 1) three times.
    const colours = lines.flatMap((l) => l.data.map(() => l.color(1)));
    expect(dots.map((d) => d.backgroundColor)).toEqual(colours);
    for (const dot of dots) {
      expect(dot.borderColor).toBe(palette.white);
      expect(dot.borderWidth).toBeGreaterThan(0);
    }
    // Index 2 of the first line holds 40. The text is unique in both cases, while '1:5' would
    // appear twice with two lines and make getByText fail.
    expect(screen.getByText('2:40')).toBeTruthy();
  });

  it('is no scroll region of its own (a keyboard could not reach one)', () => {
    render(
      <WeekChart title="本周" labels={['周一']} lines={[line([1], '1, 2, 3')]} axisColor={palette.border} />,
    );
    // Reads the latest render, since the chart may be drawn more than once.
    expect(chartProps.at(-1)?.disableScroll).toBe(true);
  });
});
