// The expert's result document: one multipart request, the stored reference in the answer.
import { files } from '@/platform/files';
import { apiClient, passesOkTest } from '@/shell/apiClient';
import type { PickedFile } from '@/domain/attachments/upload';

/** A large document on a slow line still gets through; a dead line ends here. */
export const RESULT_UPLOAD_TIMEOUT_MS = 180_000;

/** The stored reference of the uploaded file, or null when the server did not take it. */
export async function uploadResultDocument(file: PickedFile): Promise<string | null> {
  const source = await files.open(file.uri);
  const part = await source.part(0, source.size, file.name, file.type);
  try {
    const form = new FormData();
    part.appendTo(form, 'file');
    // No Content-Type of our own: the platform writes it with the part boundary.
    const { body } = await apiClient.json<{ ok?: unknown; data?: { url?: unknown } | null }>(
      'POST',
      '/api/opt/attaBase/upload',
      { unauthorizedRule: false, body: form, timeoutMs: RESULT_UPLOAD_TIMEOUT_MS },
    );
    const url = body && typeof body === 'object' ? body.data?.url : undefined;
    // An answer that says ok but names no file would submit an empty result.
    if (!passesOkTest(body as { ok?: unknown }) || typeof url !== 'string' || url === '') return null;
    return url;
  } finally {
    await part.release();
  }
}
