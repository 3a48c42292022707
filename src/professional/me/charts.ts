import { channels, palette, rgbaOf } from '@/shell/ui/theme';

// The me page's two charts: fixed figures, the same for every expert every day.

export const weekLabels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
export const weekSeries = [1, 5, 2, 3, 4, 5, 40] as const;
/** The series' blue at the opacity the chart asks for; full when it asks for none. */
export const weekColor = (opacity = 1) => rgbaOf(channels.brand, opacity);
export const WEEK_UNIT = '单位：个';

export interface Ring {
  label: string;
  fraction: number;
  /** Two colours in one text: the ring runs from the first to the second. */
  colors: string;
}

export const caseTypeRings: readonly Ring[] = [
  { label: '法医病理', fraction: 0.5, colors: `${palette.ringBrand}, ${palette.ringCyan}` },
  { label: '法医临床', fraction: 0.6, colors: `${palette.ringGreen}, ${palette.ringSlate}` },
  { label: '法医毒物', fraction: 0.8, colors: `${palette.ringOrange}, ${palette.ringViolet}` },
  { label: '其他类型', fraction: 0.1, colors: `${palette.ringGrey}, ${palette.ringSea}` },
];

/** The two colours of an entry; a text holding one colour gives it twice. */
export function ringColors(entry: string): [string, string] {
  const found = entry.match(/rgba?\([^)]*\)|#[0-9a-fA-F]{3,8}/g) ?? [];
  const first = found[0] ?? entry.trim();
  return [first, found[1] ?? first];
}
