// Stored files: the seeded attachments, merged uploads and result documents, found by their
// storage path or by the key of their download address; what a user keeps, and who may read what.
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import type { StandinContext } from '../context';
import { mayReadFile as mayRead, storagePathOf, type FileWorld } from '../domain/files';
import { chunksExpired } from '../domain/storage';
import { SEED_FILES, seedFilePath } from '../seed/cases';
import type { StoredFile } from './tables';

export type { StoredFile };

export const CHUNK_SIZE = 2097152;
/** One request may carry a whole file (a single-chunk upload) up to this size. */
export const MAX_PART_BYTES = 300 * 1024 * 1024;

/** The stored file behind a reference or storage path. */
export function storedFileOf(ctx: StandinContext, ref: string): StoredFile | undefined {
  return ctx.db.files.byPath.get(storagePathOf(ref));
}

/** The stored file behind a download key. */
export const fileByKey = (ctx: StandinContext, key: string) => ctx.db.files.byKey.get(key);

export const referenceOf = (file: StoredFile) => `${file.path}||${file.name}`;

export function registerFile(ctx: StandinContext, file: Omit<StoredFile, 'key'>): StoredFile {
  const stored = { ...file, key: randomBytes(12).toString('hex') };
  ctx.db.files.byPath.set(stored.path, stored);
  ctx.db.files.byKey.set(stored.key, stored);
  return stored;
}

/** Stores a result document's bytes under a new reference owned by the expert `ownerId`. */
export function keepResult(
  ctx: StandinContext,
  name: string,
  ownerId: string,
  from: { path: string } | { bytes: Buffer },
  workId: string | null = null,
): StoredFile {
  const id = ctx.nextId();
  const dir = join(ctx.filesDir, 'stored');
  mkdirSync(dir, { recursive: true });
  const diskPath = join(dir, id);
  if ('bytes' in from) writeFileSync(diskPath, from.bytes);
  else renameSync(from.path, diskPath);
  const bytes = readFileSync(diskPath);
  return registerFile(ctx, {
    id,
    // The reference is cut at its first "||": the path never holds one.
    path: `results/${id}/${name.replace(/\|/g, '_')}`,
    name,
    size: bytes.length,
    md5: createHash('md5').update(bytes).digest('hex'),
    ownerId,
    diskPath,
    result: { workId },
  });
}

/**
 * Whether `ref` is, as issued, a result upload of the expert that may become this work order's
 * result: never submitted, or submitted for this work order before.
 */
export function resultFileFor(ctx: StandinContext, ref: string, expertId: string, workId: string) {
  const file = storedFileOf(ctx, ref);
  if (!file?.result || file.ownerId !== expertId || referenceOf(file) !== ref) return undefined;
  return file.result.workId === null || file.result.workId === workId ? file : undefined;
}

/** The seeded attachments, written to the files folder; chunks of earlier uploads go. */
export function seedFiles(ctx: StandinContext): void {
  const dir = join(ctx.filesDir, 'stored');
  rmSync(join(ctx.filesDir, 'chunks'), { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const seed of SEED_FILES) {
    const diskPath = join(dir, seed.id);
    writeFileSync(diskPath, seed.body);
    registerFile(ctx, {
      id: seed.id,
      path: seedFilePath(seed),
      name: seed.name,
      size: seed.body.length,
      md5: createHash('md5').update(seed.body).digest('hex'),
      ownerId: seed.ownerId,
      diskPath,
    });
  }
}

/** The stand-in's records as the file rules read them. */
export function fileWorldOf(ctx: StandinContext): FileWorld {
  return {
    cases: ctx.db.cases.values(),
    caseById: (id) => ctx.db.cases.get(id),
    works: ctx.db.works.values(),
    caseIdOfOrder: (orderId) => ctx.db.orders.get(orderId)?.caseId,
  };
}

/** Whether the user may read the stored file (standin/domain/files.ts holds the rule). */
export function mayReadFile(ctx: StandinContext, userId: string, file: StoredFile): boolean {
  const user = ctx.users.get(userId);
  if (!user || user.deleted) return false;
  return mayRead({ userId, role: user.roles[0] }, file, fileWorldOf(ctx));
}

export const chunkDirOf = (ctx: StandinContext, userId: string, hash: string) =>
  join(ctx.filesDir, 'chunks', userId, hash);

const listDir = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);

/** Bytes the user keeps: stored files and chunks waiting for their merge. */
export function storedBytesOf(ctx: StandinContext, userId: string): number {
  let bytes = 0;
  for (const file of ctx.db.files.byPath.values()) if (file.ownerId === userId) bytes += file.size;
  const userDir = join(ctx.filesDir, 'chunks', userId);
  for (const hash of listDir(userDir))
    for (const chunk of listDir(join(userDir, hash))) bytes += statSync(join(userDir, hash, chunk)).size;
  return bytes;
}

/** Drops the chunks of uploads that were never merged. */
export function sweepChunks(ctx: StandinContext, now = Date.now()): void {
  const root = join(ctx.filesDir, 'chunks');
  for (const userId of listDir(root))
    for (const hash of listDir(join(root, userId))) {
      const dir = join(root, userId, hash);
      if (chunksExpired(statSync(dir).mtimeMs, now)) rmSync(dir, { recursive: true, force: true });
    }
}
