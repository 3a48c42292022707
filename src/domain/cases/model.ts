// The case record, its two JSON-text lists, and the decorated form in which lists show a case
// and hand it to the case editors. Shared with the customer-service editors.
import { z } from 'zod';

import { logger } from '@/platform/logger';
import {
  isRecord,
  readRows,
  recordIdSchema,
  recordsIn,
  type RecordId,
  type RowReader,
  textOf,
} from '@/platform/http/record';
import { case_positionDict, case_roleDict, dictName } from '@/shell/dict';
import type { CaseAttaItem } from '@/domain/attachments/chunked';

import { formatLocalDay } from '@/platform/datepicker/localDay';

export type { CaseAttaItem } from '@/domain/attachments/chunked';

export interface CaseDescItem {
  descDate: string;
  descRemark: string;
}

/** A value as the server sent it: the stand-in sends text, another server may send a number or null. */
export type AsSent = string | number | null;

/** The named fields of a case record, as the server sent them (the stand-in sends codes as text). */
export interface CaseFields {
  /** Kept as sent: a number stays a number and goes back as one. */
  id: RecordId;
  caseName?: AsSent;
  caseStatus?: AsSent;
  casePosition?: AsSent;
  caseRole?: AsSent;
  criminal?: AsSent;
  caseComplex?: AsSent;
  caseJzcs?: AsSent;
  /** JSON text of a CaseDescItem list. */
  caseDesc?: AsSent;
  /** JSON text of a CaseAttaItem list. */
  caseAtta?: AsSent;
  createTime?: AsSent;
  userId?: AsSent;
  nickName?: AsSent;
}

/** The case record of /api/opt/caseBase, with whatever else the server sends. */
export type CaseBase = CaseFields & { [field: string]: unknown };

/** The case states the screens act on; codes compare as text (their names: the case status dictionary). */
export const CASE_STATUS = { created: '0', inProgress: '1', archived: '2', void: '3' } as const;

export const caseStatusOf = (record: { caseStatus?: unknown }) => textOf(record.caseStatus);

export const UNKNOWN = '未知';
export const UNREADABLE_ATTACHMENTS = '未解析成功';

export type DecoratedCase = Omit<CaseFields, 'caseDesc'> & {
  caseDesc: CaseDescItem[] | null;
  caseRoleName: string;
  caseTypeName: string;
  caseFileNumber: number | typeof UNKNOWN;
  /** The parsed attachment list; "未解析成功" (or whatever the JSON held) when it is no list. */
  caseFileList: CaseAttaItem[] | typeof UNREADABLE_ATTACHMENTS | unknown;
} & { [field: string]: unknown };

// Only the id is needed to show and address a record; it and everything else pass through as sent.
export const caseRecordSchema = z.looseObject({ id: recordIdSchema });

function parseMaybeJSON(value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'string') return { ok: true, value: value ?? null };
  try {
    return { ok: true, value: JSON.parse(value) };
  } catch {
    return { ok: false };
  }
}

/** A timeline from anything: only a list gives entries; other values give none. */
export function timelineOf(value: unknown): CaseDescItem[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((item) => ({ descDate: textOf(item.descDate), descRemark: textOf(item.descRemark) }));
}

/** Attachments from anything: only a list gives rows, so an unreadable list never becomes one. */
export function attachmentsOf(value: unknown): CaseAttaItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item) => ({
    attaUrl: textOf(item.attaUrl),
    attaDesc: textOf(item.attaDesc),
    size: textOf(item.size),
  }));
}

/** Decorates one record; never throws, so one bad record cannot fail a whole list. */
export function decorateCase(record: CaseBase): DecoratedCase {
  const desc = parseMaybeJSON(record.caseDesc);
  // An unreadable timeline shows as an empty one; the stored text stays on the server.
  const caseDesc = desc.ok && Array.isArray(desc.value) ? timelineOf(desc.value) : null;
  const atta = parseMaybeJSON(record.caseAtta);
  const parsedAtta = atta.ok ? atta.value : null;
  // Entries that are not records (a null, a text) are dropped, so no screen draws them.
  const entries = Array.isArray(parsedAtta) ? recordsIn(parsedAtta) : null;
  const count = entries ? entries.length : 0;
  return {
    ...record,
    caseDesc,
    // Compared as text, so a code sent as a number names the same entry.
    caseRoleName: dictName(case_roleDict, textOf(record.caseRole)) ?? UNKNOWN,
    caseTypeName: dictName(case_positionDict, textOf(record.casePosition)) ?? UNKNOWN,
    caseFileNumber: count >= 1 ? count : UNKNOWN,
    caseFileList: entries ?? (parsedAtta ? parsedAtta : UNREADABLE_ATTACHMENTS),
  };
}

/** One row of a list answer as a decorated case; an unusable row is logged and left out. */
export const caseRowReader: RowReader<DecoratedCase> = {
  safeParse(raw) {
    const parsed = caseRecordSchema.safeParse(raw);
    if (!parsed.success) {
      logger.warn('案件记录无法识别:', parsed.error.issues[0]?.message);
      return { success: false };
    }
    return { success: true, data: decorateCase(parsed.data as CaseBase) };
  },
};

/** The rows of a list answer as decorated cases, by the list-row rule. */
export function handleData(records: unknown): DecoratedCase[] {
  if (!Array.isArray(records)) return [];
  return readRows(records, caseRowReader);
}

/** The storage path of a stored file reference: the part before the first "||". */
export function storagePathOf(ref: string): string {
  const cut = ref.indexOf('||');
  return cut >= 0 ? ref.slice(0, cut) : ref;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "CASE_" + local yyyyMMddHHmmss. */
export function defaultCaseName(now = new Date()): string {
  const day = formatLocalDay(now).replace(/-/g, '');
  return `CASE_${day}${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/** The name sent: unchanged when it holds "CASE_" anywhere, else with it in front. */
export const caseNameForSaving = (name: string) => (name.includes('CASE_') ? name : `CASE_${name}`);

export interface CaseOption {
  name: string;
  value: string;
}

export type CaseOptionField = 'casePosition' | 'caseJzcs' | 'caseComplex' | 'caseRole' | 'criminal';

export const caseOptionLists: Record<CaseOptionField, { label: string; options: readonly CaseOption[] }> = {
  casePosition: {
    label: '案件类型',
    options: [
      { name: '法医病理', value: '0' },
      { name: '法医临床', value: '1' },
      { name: '法医毒物', value: '2' },
      { name: '其他', value: '3' },
    ],
  },
  caseJzcs: {
    label: '就诊次数',
    options: [
      { name: '1次', value: '1' },
      { name: '2次', value: '2' },
      { name: '3次', value: '3' },
      { name: '4次', value: '4' },
      { name: '5次', value: '5' },
      { name: '6次', value: '6' },
      { name: '大于6次', value: '6+' },
    ],
  },
  caseComplex: {
    label: '难易程度',
    options: [
      { name: '一般', value: '1' },
      { name: '复杂', value: '2' },
    ],
  },
  caseRole: {
    label: '案件角色',
    options: [
      { name: '患者相关', value: '0' },
      { name: '医院相关', value: '1' },
      { name: '保险相关', value: '2' },
      { name: '其他相关', value: '3' },
    ],
  },
  criminal: {
    label: '案件范围',
    options: [
      { name: '刑事', value: '1' },
      { name: '非刑事', value: '0' },
    ],
  },
};

/** The complexity a visit count implies: "1" and "2" are 一般, the rest 复杂. */
export function complexityOfVisits(code: unknown): { caseComplex: '1' | '2'; name: '一般' | '复杂' } | null {
  const value = textOf(code);
  if (!caseOptionLists.caseJzcs.options.some((option) => option.value === value)) return null;
  return value === '1' || value === '2'
    ? { caseComplex: '1', name: '一般' }
    : { caseComplex: '2', name: '复杂' };
}

/** The toxicology type is always saved as complex, whatever the screen shows. */
export const complexityForSaving = (casePosition: string, caseComplex: string) =>
  casePosition === '2' ? '2' : caseComplex;
