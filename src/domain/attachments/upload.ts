// The app's side of the chunked upload: the stored token, the settings' address, the file layer,
// and the host editor's progress, overlay and attachment list.
import { showAlert } from '@/platform/alerts';
import { files, type PickedAsset } from '@/platform/files';
import { createMd5 } from '@/platform/hash';
import { logger } from '@/platform/logger';
import { settings } from '@/config/settings';
import { apiClient } from '@/shell/apiClient';
import { uploadFile, type CaseAttaItem, type UploadSender } from './chunked';

export {
  bytesToMB,
  CHUNK_SIZE,
  chunkCount,
  chunkGroups,
  type CaseAttaItem,
  type FileMergeRequest,
} from './chunked';

/** The document kinds the pickers offer: pdf, Word, Excel and PowerPoint. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
] as const;

/** A file chosen with a picker for upload. */
export interface PickedFile {
  uri: string;
  name: string;
  /** Length in bytes as the picker reported it; the file's own length wins when they differ. */
  size: number;
  type: string;
}

/** The text after the last "." of a file name (the whole name when it has none). */
export function getMimeType(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

export function toPickedImage(asset: PickedAsset, now = Date.now()): PickedFile {
  return {
    uri: asset.uri,
    name: asset.name || `image_${now}.jpg`,
    size: Number(asset.size) || 0,
    type: asset.type || 'image/jpeg',
  };
}

export function toPickedDocument(asset: PickedAsset): PickedFile {
  const name = asset.name || asset.uri.split('/').pop() || 'file';
  return { uri: asset.uri, name, size: Number(asset.size) || 0, type: asset.type || getMimeType(name) };
}

// Chunks and the merge are direct requests without the 401 rule: the merge's answer decides.
// Without that rule the request path fails only by time-out or network, as an ApiError.
const sendUploadRequest: UploadSender = (url, init) =>
  apiClient.raw(init.method, url, {
    unauthorizedRule: false,
    headers: init.headers,
    body: init.body,
    timeoutMs: init.timeoutMs,
  });

/** Uploads one picked file and gives its attachment entry; fails with the reason to show. */
export async function uploadAttachment(
  file: PickedFile,
  onProgress?: (progress: number) => void,
): Promise<CaseAttaItem> {
  // The size comes from the file itself: a picker may report none, or a stale one.
  const source = await files.open(file.uri);
  return uploadFile(
    source,
    { name: file.name, type: file.type },
    { baseUrl: settings.apiBaseUrl, send: sendUploadRequest, createHasher: createMd5, onProgress },
  );
}

export interface UploadHost {
  setProgress(progress: number): void;
  setBusy(busy: boolean): void;
  appendAttachment(item: CaseAttaItem): void;
}

/** The editors' upload: progress and overlay as it runs, the new entry on success, an alert either way. */
export async function handleFileChange(file: PickedFile, host: UploadHost): Promise<void> {
  try {
    host.setProgress(0);
    const item = await uploadAttachment(file, host.setProgress);
    host.appendAttachment(item);
    setTimeout(() => {
      showAlert('成功', '文件上传成功');
      host.setBusy(false);
    }, 1000);
  } catch (err) {
    const message = err instanceof Error && err.message ? err.message : '未知错误';
    logger.error('上传失败:', message);
    showAlert('错误', `上传失败: ${message}`);
    host.setBusy(false);
  }
}
