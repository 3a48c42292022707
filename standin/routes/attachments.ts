// Chunked attachments: chunks are kept on disk per user and file hash, the merge checks that
// every chunk is there and that the merged file's MD5 equals the announced one, and a stored
// file is downloaded through a download address on the stand-in's own origin.
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { fits, STORAGE_FULL, STORAGE_LIMITS } from '../domain/storage';
import {
  CHUNK_SIZE,
  chunkDirOf,
  fileByKey,
  MAX_PART_BYTES,
  mayReadFile,
  referenceOf,
  registerFile,
  storedBytesOf,
  storedFileOf,
  sweepChunks,
} from '../store/files';

/**
 * The size of one read during a merge. It is independent of the chunk size, so changing it affects
 * memory use and the number of reads, not the result.
 */
const MERGE_BUFFER_BYTES = 1024 * 1024;
/**
 * Rounded up, so a last chunk that is only partly filled still counts. Upload and merge share this
 * bound, which makes `MAX_CHUNKS - 1` the highest index a chunk can have.
 */
const MAX_CHUNKS = Math.ceil(MAX_PART_BYTES / CHUNK_SIZE);
/**
 * Lowercase only: the upload lowercases the announced hash before testing it.
 */
const HASH = /^[0-9a-f]{32}$/;

/**
 * A broken percent escape such as `%E4%` makes `decodeURIComponent` throw. Null lets the upload
 * report a bad file name instead of failing the request.
 */
function decodeName(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/**
 * Missing, negative, fractional or non-numeric text becomes NaN, which fails every comparison. The
 * range checks below are written as `!(a && b)` for that reason: `-1` and `1.5` are refused, `007`
 * counts as 7.
 */
const toInt = (text: string | undefined) =>
  text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : NaN;

export default function registerAttachments(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/api/opt/attaBase/multipartUpload', async (req: FastifyRequest, reply) => {
    const user = ctx.userOf(req);
    if (!req.isMultipart()) return reply.code(400).send(fail('请以分片表单上传'));
    const incoming = join(ctx.filesDir, 'incoming');
    mkdirSync(incoming, { recursive: true });
    const fields: Record<string, string> = {};
    // Set while this handler owns a temporary file, and null before and after. The `finally` block
    // relies on it to know what to delete.
    let temp: string | null = null;
    let bytes = 0;
    let truncated = false;
    try {
      // Form fields may arrive before or after the file, so the chunk goes to a temporary file
      // first and is checked once all parts are in.
      for await (const part of req.parts({ limits: { fileSize: MAX_PART_BYTES, files: 1, fields: 10 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || temp) {
            // A file under another field name, or a second one, is drained so that the parser can
            // go on to the next part.
            part.file.resume();
            continue;
          }
          // Assigned before the copy starts, so a connection that breaks halfway still gets its
          // partial file removed.
          temp = join(incoming, randomBytes(8).toString('hex'));
          await pipeline(part.file, createWriteStream(temp));
          // Known only once the stream has been consumed, hence read after the pipeline.
          truncated = part.file.truncated;
          bytes = statSync(temp).size;
        } else {
          fields[part.fieldname] = String(part.value ?? '');
        }
      }
      const index = toInt(fields.chunkIndex);
      const total = toInt(fields.totalChunks);
      const hash = (fields.fileHash ?? '').toLowerCase();
      const name = decodeName(fields.fileName ?? '');
      // The first failing check names the problem, and the index test needs a valid total before
      // it. With 3 chunks, indexes 0 to 2 pass and 3 is refused. A file sent as a single chunk may
      // be larger than `CHUNK_SIZE`, up to the part limit; one of several chunks may not.
      const problem = !temp
        ? '缺少文件分片'
        : truncated
          ? '分片过大'
          : !HASH.test(hash)
            ? '文件摘要格式错误'
            : !(total >= 1 && total <= MAX_CHUNKS)
              ? '分片总数错误'
              : !(index >= 0 && index < total)
                ? '分片序号错误'
                : !name || name.length > 255
                  ? '文件名错误'
                  : total > 1 && bytes > CHUNK_SIZE
                    ? '分片过大'
                    : null;
      if (problem) return reply.code(400).send(fail(problem));
      sweepChunks(ctx);
      // The new chunk still lies in the incoming directory, so its size is passed in beside the
      // bytes already stored. On refusal, `finally` deletes it.
      if (!fits(storedBytesOf(ctx, user.userId), bytes, STORAGE_LIMITS.storedBytes))
        return reply.code(413).send(fail(STORAGE_FULL));
      const dir = chunkDirOf(ctx, user.userId, hash);
      mkdirSync(dir, { recursive: true });
      // A chunk appears under its index only after it was received and checked in full. Sending
      // the same index again replaces it.
      renameSync(temp!, join(dir, String(index)));
      temp = null;
      return ok(true);
    } finally {
      if (temp) rmSync(temp, { force: true });
    }
  });

  app.post<{ Body: { fileName: string; fileHash: string; chunkSize: number; totalChunks: number } }>(
    '/api/opt/attaBase/fileMerge',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fileName', 'fileHash', 'chunkSize', 'totalChunks'],
          properties: {
            fileName: { type: 'string', minLength: 1, maxLength: 255 },
            fileHash: { type: 'string', pattern: '^[0-9a-fA-F]{32}$' },
            chunkSize: { type: 'integer', minimum: 1 },
            totalChunks: { type: 'integer', minimum: 0, maximum: MAX_CHUNKS },
          },
        },
      },
    },
    async (req) => {
      const user = ctx.userOf(req);
      const { fileName, totalChunks } = req.body;
      // The app sends an empty file as no chunks with the digest of nothing: no attachment.
      if (totalChunks < 1) return fail('文件内容为空，请重新选择');
      // Lowercased to find the directory the upload used and to match the hex digest computed
      // below, which is lowercase.
      const fileHash = req.body.fileHash.toLowerCase();
      const dir = chunkDirOf(ctx, user.userId, fileHash);
      // All chunks are looked for before the output is opened, so a gap leaves the others in place
      // and the missing one can be sent alone. The message counts from one: a missing index 2 is
      // reported as chunk 3.
      for (let i = 0; i < totalChunks; i += 1) {
        if (!existsSync(join(dir, String(i)))) return fail(`文件分片不完整：缺少第 ${i + 1} 片，请重新上传`);
      }
      const id = ctx.nextId();
      // The id alone is the name on disk; the client's file name is kept only in the record.
      const diskPath = join(ctx.filesDir, 'stored', id);
      mkdirSync(join(ctx.filesDir, 'stored'), { recursive: true });
      const md5 = createHash('md5');
      let size = 0;
      const out = openSync(diskPath, 'w');
      // Chunks stream through one buffer: a merge holds 1 MiB, whatever the file's or chunks' size.
      const buffer = Buffer.allocUnsafe(MERGE_BUFFER_BYTES);
      try {
        // Counts by number, because the order of bytes matters: a sorted directory listing would
        // put `10` before `2`.
        for (let i = 0; i < totalChunks; i += 1) {
          const input = openSync(join(dir, String(i)), 'r');
          try {
            // Without a position argument each read continues where the last one ended, and 0
            // marks the end of the chunk.
            for (let n = readSync(input, buffer); n > 0; n = readSync(input, buffer)) {
              // Only the bytes just read: after a short read the rest of the buffer still holds
              // older or uninitialised data.
              const bytes = buffer.subarray(0, n);
              md5.update(bytes);
              writeSync(out, bytes);
              size += n;
            }
          } finally {
            closeSync(input);
          }
        }
      } finally {
        closeSync(out);
      }
      // Removed before the digest is compared. After a mismatch nothing tells which chunk was
      // wrong, so all of them have to be sent again.
      rmSync(dir, { recursive: true, force: true });
      if (md5.digest('hex') !== fileHash) {
        rmSync(diskPath, { force: true });
        return fail('文件校验失败，请重新上传');
      }
      // Registered only after the digest matched. The size is the number of bytes actually
      // written, not a figure from the client.
      const stored = registerFile(ctx, {
        id,
        // The reference is cut at its first "||": the path never holds one.
        path: `attachments/${id}/${fileName.replace(/\|/g, '_')}`,
        name: fileName,
        size,
        md5: fileHash,
        ownerId: user.userId,
        diskPath,
      });
      return ok(referenceOf(stored));
    },
  );

  app.get<{ Querystring: { filePath?: string } }>(
    '/api/opt/attaBase/fileOssUrlFromOss',
    {
      schema: {
        querystring: { type: 'object', properties: { filePath: { type: 'string', maxLength: 1024 } } },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      const file = storedFileOf(ctx, req.query.filePath ?? '');
      // An unknown file and one the user may not read get the same answer, so the reply does not
      // reveal that a file exists.
      if (!file || !mayReadFile(ctx, user.userId, file)) return reply.code(404).send(fail('文件不存在'));
      // The name is encoded as one path segment: `a b#1.pdf` becomes `a%20b%231.pdf`. The download
      // route looks only at the key; the name is there for the reader of the address.
      return ok(`${ctx.originOf(req)}/files/${file.key}/${encodeURIComponent(file.name)}`);
    },
  );

  // The download address itself: public, like a signed storage link; the key is unguessable.
  app.get<{ Params: { key: string; name: string } }>('/files/:key/:name', async (req, reply) => {
    const file = fileByKey(ctx, req.params.key);
    if (!file || !existsSync(file.diskPath)) return reply.code(404).send(fail('文件不存在'));
    // The generic type and `attachment` make a browser save the file instead of showing it.
    // Encoding keeps quotes, line breaks and non-ASCII letters out of the header: `合同.pdf` is sent
    // as `%E5%90%88%E5%90%8C.pdf`, and `filename*` tells the browser to decode it as UTF-8.
    reply
      .header('Content-Type', 'application/octet-stream')
      .header('Content-Length', String(file.size))
      .header(
        'Content-Disposition',
        `attachment; filename="${encodeURIComponent(file.name)}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      );
    return reply.send(createReadStream(file.diskPath));
  });

  // What was stored, for the browser tests.
  app.get<{ Querystring: { ref?: string } }>('/__dev/files', async (req, reply) => {
    if (!ctx.devRoutesAllowed) return reply.code(404).send({ msg: 'not found' });
    const file = storedFileOf(ctx, req.query.ref ?? '');
    if (!file) return reply.code(404).send({ msg: 'not found' });
    return { name: file.name, size: file.size, md5: file.md5, ownerId: file.ownerId };
  });
}
