// How much one user may keep on the stand-in: stored bytes, chunks waiting for their merge, open
// chat upload tickets. Far above a demo's use and the upload benchmark's run (five 64 MB files
// each way), so that only a flood is refused.

export const STORAGE_LIMITS = {
  /** Attachments, results and the chunks of unmerged uploads, per user. */
  storedBytes: 2 * 1024 * 1024 * 1024,
  /** Message files, per user. */
  chatBytes: 1024 * 1024 * 1024,
  /** Chat upload tickets taken and not yet used, per user. */
  openTickets: 20,
  /** Chunks of an upload that is never merged are dropped after this long. */
  chunkTtlMs: 60 * 60 * 1000,
} as const;

export const STORAGE_FULL = '存储空间已满，请删除部分文件后再试';

/** Whether `incoming` more bytes fit beside the `used` ones under `limit`. */
export const fits = (used: number, incoming: number, limit: number) => used + incoming <= limit;

/** Whether a chunk folder last written at `touchedAt` has outlived its upload. */
export const chunksExpired = (touchedAt: number, now: number) => now - touchedAt >= STORAGE_LIMITS.chunkTtlMs;
