// Shared dictionaries: code → name. Codes are text and compare exactly.
export interface DictEntry {
  value: string;
  name: string;
}

export const case_roleDict: readonly DictEntry[] = [
  { value: '0', name: '患者相关' },
  { value: '1', name: '医院相关' },
  { value: '2', name: '保险相关' },
  { value: '3', name: '其他相关' },
];

export const case_statusDict: readonly DictEntry[] = [
  { value: '0', name: '已创建' },
  { value: '1', name: '进行中' },
  { value: '2', name: '已归档' },
  { value: '3', name: '已作废' },
];

export const order_statusDict: readonly DictEntry[] = [
  { value: '0', name: '待支付' },
  { value: '1', name: '已付款' },
  { value: '2', name: '已完成' },
  { value: '3', name: '已归档' },
  { value: '4', name: '已作废' },
  { value: '5', name: '已退款' },
];

export const case_positionDict: readonly DictEntry[] = [
  { value: '0', name: '法医病理' },
  { value: '1', name: '法医临床' },
  { value: '2', name: '法医毒物' },
  { value: '3', name: '其他类型' },
];

/** The name of a code, or undefined when no entry has it (the caller decides what to show). */
export function dictName(dict: readonly DictEntry[], code: unknown): string | undefined {
  return typeof code === 'string' ? dict.find((entry) => entry.value === code)?.name : undefined;
}
