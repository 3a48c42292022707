// Names people give their records: a name of spaces only is no name.

/** The refusal of a blank name, by what it names; null when the name has a visible character. */
export function blankNameProblem(name: unknown, what: '案件名称' | '订单名称'): string | null {
  return typeof name === 'string' && name.trim() === '' ? `${what}不能为空` : null;
}
