// Who reads a stored file, and which files a case save may carry. Files are compared by their
// storage path (a reference up to its first "||"), exactly: never by a substring of some text.
import { onExpertList, type WorkOrder } from './workOrders';

export const SERVICE_ROLE = '3';
export const EXPERT_ROLE = '4';
export const CLIENT_ROLE = '2';

/** The storage path of a stored reference (before the first "||"). */
export const storagePathOf = (ref: string) => (ref.includes('||') ? ref.slice(0, ref.indexOf('||')) : ref);

export interface FileFacts {
  path: string;
  ownerId: string;
  /** Bytes; an empty file is no attachment. */
  size?: number;
}

export interface CaseFacts {
  id: string;
  userId: string;
  caseAtta?: unknown;
}

export type WorkFacts = WorkOrder;

export interface FileReader {
  userId: string;
  role: string | undefined;
}

/** What the access rule looks at: every case, every work order, and a work order's case by its order. */
export interface FileWorld {
  cases: Iterable<CaseFacts>;
  caseById(id: string): CaseFacts | undefined;
  works: Iterable<WorkFacts>;
  caseIdOfOrder(orderId: string): string | undefined;
}

/** The storage paths of a case's attachment list; none when the text is no such list. */
export function attachmentPaths(caseAtta: unknown): string[] {
  if (typeof caseAtta !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(caseAtta);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const paths: string[] = [];
  for (const item of list) {
    const url = item && typeof item === 'object' ? (item as { attaUrl?: unknown }).attaUrl : undefined;
    if (typeof url === 'string') paths.push(storagePathOf(url));
  }
  return paths;
}

const onCase = (row: CaseFacts | undefined, path: string) =>
  row !== undefined && attachmentPaths(row.caseAtta).includes(path);

/**
 * Customer service reads every file. A client reads what he or she stored and what is on his or
 * her own cases (customer service attaches some). An expert reads the files of the cases behind
 * the work orders on his or her list and their result documents.
 */
export function mayReadFile(reader: FileReader, file: FileFacts, world: FileWorld): boolean {
  if (reader.role === SERVICE_ROLE) return true;
  if (file.ownerId === reader.userId) return true;
  if (reader.role === CLIENT_ROLE) {
    for (const row of world.cases) if (row.userId === reader.userId && onCase(row, file.path)) return true;
    return false;
  }
  if (reader.role === EXPERT_ROLE) {
    for (const work of world.works) {
      if (!onExpertList(work, reader.userId)) continue;
      if (work.takeExpertsRes && storagePathOf(work.takeExpertsRes) === file.path) return true;
      const caseId = work.caseId || world.caseIdOfOrder(work.orderId);
      if (caseId && onCase(world.caseById(caseId), file.path)) return true;
    }
  }
  return false;
}

/**
 * A case save's attachments: each one a stored file the saver may read, or one already on the case
 * being saved. Answers the problem text, or null.
 */
export function attachmentProblem(
  text: string,
  saver: FileReader,
  before: unknown,
  fileOf: (ref: string) => FileFacts | undefined,
  world: FileWorld,
): string | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return '案件附件格式错误';
  }
  if (!Array.isArray(list) || list.length === 0) return '案件附件不能为空';
  const kept = new Set(attachmentPaths(before));
  for (const item of list) {
    const entry = item as { attaUrl?: unknown; size?: unknown };
    if (typeof entry?.attaUrl !== 'string' || typeof entry.size !== 'string') return '案件附件格式错误';
    const file = fileOf(entry.attaUrl);
    if (!file) return '附件不存在，请重新上传';
    if (kept.has(file.path)) continue;
    if (file.size === 0) return '附件内容为空，请重新选择';
    // An expert's reach (work-order files) does not extend to putting them on a case.
    const reader = saver.role === EXPERT_ROLE ? { ...saver, role: undefined } : saver;
    if (!mayReadFile(reader, file, world)) return '附件不存在，请重新上传';
  }
  return null;
}

/** The kinds a result document may be, by the extension of its name. */
export const RESULT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx'] as const;

const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '');

/** The problem with a result document's name and size, or null. */
export function resultFileProblem(name: string, size: number): string | null {
  if (!(RESULT_EXTENSIONS as readonly string[]).includes(extensionOf(name).toLowerCase()))
    return '仅支持pdf、doc、docx、xls、xlsx、ppt、pptx文件';
  if (name.length > 255) return '文件名过长';
  if (size === 0) return '文件内容为空';
  return null;
}
