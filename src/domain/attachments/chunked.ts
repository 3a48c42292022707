// The chunked upload itself, free of React Native so that tests and the benchmark can run it
// in node: hash the whole file range by range, send 2 MiB chunks three at a time in consecutive
// groups, then ask the server to merge them.
import type { ByteSource, FormPart } from '@/platform/files/types';
import type { Md5Hasher } from '@/platform/hash/types';
import { ApiError, BAD_DATA_TEXT, NETWORK_TEXT, TIMEOUT_TEXT } from '@/platform/http/error';

export const CHUNK_SIZE = 2097152;
export const GROUP_SIZE = 3;
/**
 * Per request: a chunk or a merge that never answers must not hold the upload for ever, and
 * three 2 MiB chunks sharing a slow mobile link may need minutes.
 */
export const UPLOAD_TIMEOUT_MS = 180000;

export const UPLOAD_TIMEOUT_TEXT = TIMEOUT_TEXT;
export const UPLOAD_NETWORK_TEXT = NETWORK_TEXT;
export const MERGE_FAILED_TEXT = '合并失败';
export const MERGE_NO_FILE_TEXT = '合并结果缺少文件地址';

export interface CaseAttaItem {
  attaUrl: string;
  attaDesc: string;
  size: string;
}

export interface FileMergeRequest {
  fileName: string;
  fileHash: string;
  chunkSize: number;
  totalChunks: number;
}

export interface MergeAnswer {
  code?: unknown;
  msg?: unknown;
  message?: unknown;
  data?: unknown;
}

/** Sends one upload request; the app's goes through its one request path, node tools bring fetch. */
export type UploadSender = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: BodyInit; timeoutMs: number },
) => Promise<{ status: number; text: string }>;

/** One chunk request as parts: the file's byte range first, then the text fields in order. */
export interface ChunkRequest {
  url: string;
  file: { start: number; end: number; name: string; type: string };
  fields: [name: string, value: string][];
  timeoutMs: number;
}

/** Sends a chunk request its own way (node tools stream the range from disk); answers as `send`. */
export type ChunkSender = (request: ChunkRequest) => Promise<{ status: number; text: string }>;

export interface UploadDeps {
  baseUrl: string;
  /** Only for a sender built here over fetch (node tools, tests); the app's sender adds the token itself. */
  token?: string;
  createHasher: () => Md5Hasher;
  send?: UploadSender;
  sendChunk?: ChunkSender;
  fetch?: typeof fetch;
  timeoutMs?: number;
  onProgress?: (progress: number) => void;
}

// A failure of the upload's requests is an ApiError like any other; its message follows "上传失败: ".

export const chunkCount = (size: number) => (size > 0 ? Math.ceil(size / CHUNK_SIZE) : 0);

export function chunkRange(index: number, size: number): [start: number, end: number] {
  const start = index * CHUNK_SIZE;
  return [start, Math.min(start + CHUNK_SIZE, size)];
}

/** Chunk indexes in consecutive groups of three: [0,1,2], [3,4,5], … */
export function chunkGroups(total: number, groupSize = GROUP_SIZE): number[][] {
  const groups: number[][] = [];
  for (let start = 0; start < total; start += groupSize) {
    groups.push(Array.from({ length: Math.min(groupSize, total - start) }, (_, k) => start + k));
  }
  return groups;
}

/** Bytes as megabytes with two decimals, a tie rounded up: 1048576 → "1.00 MB". */
export function bytesToMB(bytes: number): string {
  // Whole-number arithmetic, so a tie is a tie: floor((200·bytes + 2^20) / 2^21).
  const hundredths = Math.floor((bytes * 200 + 1048576) / 2097152);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')} MB`;
}

/** The chunk requests' "fileName": letters, digits and - _ . ! ~ * ' ( ) stay, all else is %XX of UTF-8. */
export const encodeFileName = (name: string) => encodeURIComponent(name);

/** The shared code test: 0 as a number or as text. */
export const mergePassed = (res: MergeAnswer | null | undefined) =>
  res != null && (res.code === 0 || res.code === '0');

/** MD5 of the whole file: the platform's own where it has one, else one chunk's range at a time. */
export async function calculateFileHash(source: ByteSource, createHasher: () => Md5Hasher): Promise<string> {
  if (source.md5) return source.md5();
  const hasher = createHasher();
  const total = chunkCount(source.size);
  for (let i = 0; i < total; i += 1) {
    const [start, end] = chunkRange(i, source.size);
    hasher.update(await source.read(start, end));
  }
  return hasher.digestHex();
}

async function send(
  deps: UploadDeps,
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: BodyInit },
): Promise<{ status: number; text: string }> {
  const timeoutMs = deps.timeoutMs ?? UPLOAD_TIMEOUT_MS;
  if (deps.send) return deps.send(url, { ...init, timeoutMs });
  if (deps.token) init.headers.Authorization = `Bearer ${deps.token}`;
  const doFetch = deps.fetch ?? fetch;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await doFetch(url, { ...init, signal: controller.signal });
    // Read the body inside the time-out too: a server may stall after the status line.
    return { status: res.status, text: await res.text() };
  } catch {
    throw timedOut
      ? new ApiError('timeout', TIMEOUT_TEXT, { url })
      : new ApiError('network', NETWORK_TEXT, { url });
  } finally {
    clearTimeout(timer);
  }
}

export interface ChunkMeta {
  name: string;
  type: string;
}

/**
 * Sends every chunk; a group starts only when the previous one has been answered. Any answer,
 * whatever its status, counts for the progress; a request without an answer ends the upload.
 */
export async function uploadChunks(
  source: ByteSource,
  meta: ChunkMeta,
  fileHash: string,
  totalChunks: number,
  deps: UploadDeps,
  startProgress = 0,
): Promise<number> {
  const step = totalChunks > 0 ? Math.floor(100 / totalChunks) : 0;
  let progress = startProgress;
  const url = deps.baseUrl + '/api/opt/attaBase/multipartUpload';
  const fieldsOf = (index: number): [string, string][] => [
    ['chunkIndex', String(index)],
    ['fileHash', fileHash],
    ['totalChunks', String(totalChunks)],
    ['fileName', encodeFileName(meta.name)],
  ];
  const answered = () => {
    progress = Math.min(100, progress + step);
    deps.onProgress?.(progress);
  };
  const one = async (index: number) => {
    const [start, end] = chunkRange(index, source.size);
    if (deps.sendChunk) {
      const timeoutMs = deps.timeoutMs ?? UPLOAD_TIMEOUT_MS;
      const file = { start, end, name: meta.name, type: meta.type };
      await deps.sendChunk({ url, file, fields: fieldsOf(index), timeoutMs });
      answered();
      return;
    }
    const part: FormPart = await source.part(start, end, meta.name, meta.type);
    try {
      const form = new FormData();
      part.appendTo(form, 'file');
      for (const [name, value] of fieldsOf(index)) form.append(name, value);
      await send(deps, url, {
        method: 'POST',
        headers: {},
        body: form,
      });
      answered();
    } finally {
      await part.release();
    }
  };
  for (const group of chunkGroups(totalChunks)) {
    // Promise.all fails at the first request without an answer; the others still report.
    await Promise.all(group.map(one));
  }
  return progress;
}

export async function requestMerge(request: FileMergeRequest, deps: UploadDeps): Promise<MergeAnswer> {
  const res = await send(deps, deps.baseUrl + '/api/opt/attaBase/fileMerge', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  let answer: MergeAnswer;
  try {
    answer = JSON.parse(res.text) as MergeAnswer;
  } catch {
    throw new ApiError('bad-data', BAD_DATA_TEXT, { status: res.status });
  }
  if (answer === null || typeof answer !== 'object') {
    throw new ApiError('bad-data', BAD_DATA_TEXT, { status: res.status });
  }
  if (!mergePassed(answer)) {
    const reason = typeof answer.message === 'string' && answer.message ? answer.message : '';
    throw new ApiError('refused', reason || MERGE_FAILED_TEXT, { status: res.status });
  }
  if (typeof answer.data !== 'string' || answer.data.trim() === '') {
    throw new ApiError('bad-data', MERGE_NO_FILE_TEXT, { status: res.status });
  }
  return answer;
}

/** The whole road for one file: hash, chunks, merge; gives the new attachment entry. */
export async function uploadFile(
  source: ByteSource,
  meta: ChunkMeta,
  deps: UploadDeps,
): Promise<CaseAttaItem> {
  deps.onProgress?.(0);
  const fileHash = await calculateFileHash(source, deps.createHasher);
  const totalChunks = chunkCount(source.size);
  await uploadChunks(source, meta, fileHash, totalChunks, deps);
  const answer = await requestMerge(
    { fileName: meta.name, fileHash, chunkSize: CHUNK_SIZE, totalChunks },
    deps,
  );
  deps.onProgress?.(100);
  return { attaUrl: answer.data as string, attaDesc: '', size: bytesToMB(source.size) };
}
