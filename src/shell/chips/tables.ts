/*
 * Holds the label and colours for each code of the order, case and work-order chips, each table
 * paired with a fallback for values outside it. The chip components pass a table, its fallback and
 * the raw value to chipFor, which picks what is drawn. Colours come from the shared palette, apart
 * from one literal black.
 */
import { palette } from '@/shell/ui/theme';
// The chips' own code tables: label and colours per code, matched as text.
export interface ChipRow {
  /**
   * Must be unique within a table, since the lookup stops at the first match.
   */
  code: string;
  label: string;
  background: string;
  /** No colour of its own: the default text colour. */
  color?: string;
}

/** What a chip shows for a value outside its table. */
export type ChipFallback = Omit<ChipRow, 'code'>;

/**
 * Codes, names and row order must stay equal to order_statusDict; a test compares the two lists.
 * Codes 3 and 5 share colours, so only the label tells them apart.
 */
export const orderStatusTagList: readonly ChipRow[] = [
  { code: '0', label: '待支付', background: palette.warningLight, color: palette.warning },
  { code: '1', label: '已付款', background: palette.successLight, color: palette.success },
  { code: '2', label: '已完成', background: palette.brandLight, color: palette.brand },
  { code: '3', label: '已归档', background: palette.dangerLight, color: palette.danger },
  { code: '4', label: '已作废', background: palette.border, color: palette.text },
  { code: '5', label: '已退款', background: palette.dangerLight, color: palette.danger },
];
/**
 * A visible text marks the unknown status, so it cannot be mistaken for a chip that is still
 * empty.
 */
export const orderStatusFallback: ChipFallback = {
  label: '没找到',
  background: palette.divider,
  color: palette.textDark,
};

/**
 * Kept in step with case_statusDict in the same way, including the order of rows.
 */
export const caseStatusTagList: readonly ChipRow[] = [
  { code: '0', label: '已创建', background: palette.brandLight, color: palette.brand },
  { code: '1', label: '进行中', background: palette.successLight, color: palette.success },
  { code: '2', label: '已归档', background: palette.surface, color: palette.textMuted },
  { code: '3', label: '已作废', background: palette.surface, color: 'black' },
];
export const caseStatusFallback: ChipFallback = {
  label: '',
  background: palette.divider,
  color: palette.textDark,
};

export const criminalTagList: readonly ChipRow[] = [
  { code: '1', label: '刑事', background: palette.dangerLight, color: palette.danger },
  { code: '0', label: '非刑事', background: palette.surface, color: palette.textMuted },
];
/**
 * Leaves out the colour on purpose of the type: the field is optional, and Chip then adds no
 * colour style.
 */
export const criminalFallback: ChipFallback = { label: '', background: palette.divider };

/**
 * There is no row for "0" here, so that code gets the fallback, unlike in the table above.
 */
export const caseComplexTagList: readonly ChipRow[] = [
  { code: '2', label: '复杂', background: palette.dangerLight, color: palette.danger },
  { code: '1', label: '一般', background: palette.surface, color: palette.textMuted },
];
export const caseComplexFallback: ChipFallback = { label: '', background: palette.divider };

/**
 * Shares the codes "0" to "5" with the order table but gives them other labels, so the two tables
 * cannot be swapped.
 */
export const WorkOrderStatus: readonly ChipRow[] = [
  { code: '0', label: '待分配', background: palette.warningLight, color: palette.warning },
  { code: '1', label: '待处理', background: palette.successLight, color: palette.success },
  { code: '2', label: '待提交', background: palette.brandLight, color: palette.brand },
  { code: '3', label: '待审核', background: palette.dangerLight, color: palette.danger },
  { code: '4', label: '待质控', background: palette.border, color: palette.text },
  { code: '5', label: '已完成', background: palette.brandLight, color: palette.brand },
  { code: '6', label: '已归档', background: palette.border, color: palette.danger },
];
export const workStatusFallback: ChipFallback = {
  label: '没找到',
  background: palette.divider,
  color: palette.textDark,
};

/** The first row whose code equals the value as text (the number 0 is no code). */
export function chipFor(table: readonly ChipRow[], fallback: ChipFallback, value: unknown): ChipFallback {
  // Numbers, null and undefined leave here, before any comparison; 0 is therefore not read as the
  // code "0".
  if (typeof value !== 'string') return fallback;
  // Strict equality without trimming, so " 1" finds nothing. The result is the table's own row and
  // not a copy, so callers must not change it.
  return table.find((row) => row.code === value) ?? fallback;
}
