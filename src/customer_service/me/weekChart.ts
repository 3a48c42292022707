import { channels, palette, rgbaOf } from '@/shell/ui/theme';
// The me page's weekly chart: fixed figures (nothing is fetched), and which value labels a dot shows.

const series =
  (triple: string) =>
  (opacity = 1) =>
    rgbaOf(triple, opacity);

export const weekChartData = {
  labels: ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
  datasets: [
    {
      name: '本周',
      data: [1, 5, 2, 3, 4, 5, 40],
      color: series(channels.brand),
      labelColor: palette.brand,
      strokeWidth: 2,
    },
    {
      name: '上周',
      data: [2, 5, 2, 3, 4, 5, 5],
      color: series(channels.chartOrange),
      labelColor: palette.chartOrange,
      strokeWidth: 2,
    },
  ],
} as const;

export interface DotLabel {
  text: string;
  color: string;
}

/** The labels over the dot at an index: each series' value there, where it equals the dot's value. */
export function dotLabels(index: number, value: number): DotLabel[] {
  return weekChartData.datasets
    .filter((set) => set.data[index] === value)
    .map((set) => ({ text: String(set.data[index]), color: set.labelColor }));
}
