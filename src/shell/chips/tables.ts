// The chips' own code tables: label and colours per code, matched as text.
export interface ChipRow {
  code: string;
  label: string;
  background: string;
  /** No colour of its own: the default text colour. */
  color?: string;
}

/** What a chip shows for a value outside its table. */
export type ChipFallback = Omit<ChipRow, 'code'>;

export const orderStatusTagList: readonly ChipRow[] = [
  { code: '0', label: '待支付', background: '#FFF7E8', color: '#FF7D00' },
  { code: '1', label: '已付款', background: '#E8FFEA', color: '#00B42A' },
  { code: '2', label: '已完成', background: '#E8F3FF', color: '#0E42D2' },
  { code: '3', label: '已归档', background: '#FFECE8', color: '#F53F3F' },
  { code: '4', label: '已作废', background: '#E5E6EB', color: '#1D2129' },
  { code: '5', label: '已退款', background: '#FFECE8', color: '#F53F3F' },
];
export const orderStatusFallback: ChipFallback = { label: '没找到', background: '#EEE', color: '#333' };

export const caseStatusTagList: readonly ChipRow[] = [
  { code: '0', label: '已创建', background: '#E8F3FF', color: '#0E42D2' },
  { code: '1', label: '进行中', background: '#E8FFEA', color: '#00B42A' },
  { code: '2', label: '已归档', background: '#F7F8FA', color: '#86909C' },
  { code: '3', label: '已作废', background: '#F7F8FA', color: 'black' },
];
export const caseStatusFallback: ChipFallback = { label: '', background: '#EEE', color: '#333' };

export const criminalTagList: readonly ChipRow[] = [
  { code: '1', label: '刑事', background: '#FFECE8', color: '#F53F3F' },
  { code: '0', label: '非刑事', background: '#F7F8FA', color: '#86909C' },
];
export const criminalFallback: ChipFallback = { label: '', background: '#EEE' };

export const caseComplexTagList: readonly ChipRow[] = [
  { code: '2', label: '复杂', background: '#FFECE8', color: '#F53F3F' },
  { code: '1', label: '一般', background: '#F7F8FA', color: '#86909C' },
];
export const caseComplexFallback: ChipFallback = { label: '', background: '#EEE' };

export const WorkOrderStatus: readonly ChipRow[] = [
  { code: '0', label: '待分配', background: '#FFF7E8', color: '#FF7D00' },
  { code: '1', label: '待处理', background: '#E8FFEA', color: '#00B42A' },
  { code: '2', label: '待提交', background: '#E8F3FF', color: '#0E42D2' },
  { code: '3', label: '待审核', background: '#FFECE8', color: '#F53F3F' },
  { code: '4', label: '待质控', background: '#E5E6EB', color: '#1D2129' },
  { code: '5', label: '已完成', background: '#E8F3FF', color: '#0E42D2' },
  { code: '6', label: '已归档', background: '#E5E6EB', color: '#F53F3F' },
];
export const workStatusFallback: ChipFallback = { label: '没找到', background: '#EEE', color: '#333' };

/** The first row whose code equals the value as text (the number 0 is no code). */
export function chipFor(table: readonly ChipRow[], fallback: ChipFallback, value: unknown): ChipFallback {
  if (typeof value !== 'string') return fallback;
  return table.find((row) => row.code === value) ?? fallback;
}
