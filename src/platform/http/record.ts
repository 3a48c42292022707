// How a record's values travel: kept as the server sent them (a number stays a number, null stays
// null, a missing field stays missing) and sent back the same way; turned into text only where a
// plain-text key, a query or a label needs text. And the one rule every list answer's rows follow.
import { z } from 'zod';

import { ApiError, BAD_DATA_TEXT } from './error';

/** An id as the server sent it: its text or its number. */
export type RecordId = string | number;

/** A usable id: a non-empty text or a finite number, kept as it came. */
export const recordIdSchema = z.union([z.string().min(1), z.number().finite()]);

export const isRecordId = (value: unknown): value is RecordId => recordIdSchema.safeParse(value).success;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The text of a value for a plain-text key, a query or a label: text as it is, a number or flag as
 * its text; null, missing and anything else give "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** A value meant to be text shown as it came: text as it is, anything else as its JSON text. */
export function jsonTextOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Two ids compared as text, where a rule says so: an absent or empty id matches nothing. */
export const sameIdText = (a: unknown, b: unknown): boolean =>
  isRecordId(a) && isRecordId(b) && String(a) === String(b);

/** A parser of one row: a schema's safeParse, or any function with its answer shape. */
export interface RowReader<T> {
  safeParse(row: unknown): { success: true; data: T } | { success: false };
}

/**
 * The list-row rule: the rows that can be read are kept, in the answer's order; an answer that had
 * rows none of which can be read fails, so a broken answer never reads as "nothing here".
 */
export function readRows<T>(records: readonly unknown[], reader: RowReader<T>): T[] {
  const rows: T[] = [];
  for (const raw of records) {
    const parsed = reader.safeParse(raw);
    if (parsed.success) rows.push(parsed.data);
  }
  if (records.length > 0 && rows.length === 0) throw new ApiError('bad-data', BAD_DATA_TEXT);
  return rows;
}

/** The rows of a list answer's `data`: `records` must be a list (else the load failed), read by the rule. */
export function rowsOf<T>(data: unknown, reader: RowReader<T>): T[] {
  const records = isRecord(data) ? data.records : undefined;
  if (!Array.isArray(records)) throw new ApiError('bad-data', BAD_DATA_TEXT);
  return readRows(records, reader);
}

/** The entries of a parsed list that are records; a list's null or text entries are dropped. */
export const recordsIn = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];
