// Every request of the templates page, and the address of a template file.
import { apiClient } from '../apiClient';
import { encodeSegment } from '@/platform/http';
import { settings } from '@/config/settings';

export interface WorkTemplate {
  /** The file's name on the template server, with its extension; absent in a malformed record. */
  fileName?: string;
}

/**
 * The template records; undefined when the answer has no `data` (the page keeps its rows), an
 * empty list when `data` holds no record list. Failures are thrown.
 */
export async function fetchTemplates(): Promise<WorkTemplate[] | undefined> {
  const res = await apiClient.get<unknown>('/api/opt/workTemplate/page');
  const data = res?.data;
  if (data === undefined || data === null) return undefined;
  const records = (data as { records?: unknown }).records;
  if (!Array.isArray(records)) return [];
  return records
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object')
    .map((r) => (typeof r.fileName === 'string' && r.fileName !== '' ? { fileName: r.fileName } : {}));
}

/** The file's address: the name is one path segment, so blanks, "#", "?" or "/" cannot change it. */
export function templateAddress(fileName: string): string {
  return `${settings.templateBaseUrl}/template/${encodeSegment(fileName)}`;
}

/** The text after the last ".", the whole name without one, "未知类型" without a name. */
export function fileTypeOf(fileName: string | undefined): string {
  if (!fileName) return '未知类型';
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? fileName : fileName.slice(dot + 1);
}
