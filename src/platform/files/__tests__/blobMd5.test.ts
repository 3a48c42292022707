// Node's hash of a Blob: pieces read ahead into reused buffers, and for a large Blob hashed by a
// thread through a shared ring, must give the bytes' own MD5.
import { createHash } from 'node:crypto';
import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blobMd5, closeHashThread, THREAD_MIN_BYTES } from '../blobMd5';
import { PIECE_BYTES, pieceMd5 } from '../pieceMd5';

// Wraps the real pieceMd5 in a mock: digests stay real while calls are counted. A call made by
// blobMd5 shows that the hash was taken on this thread.
jest.mock('../pieceMd5', () => {
  const actual = jest.requireActual('../pieceMd5');
  return { ...actual, pieceMd5: jest.fn(actual.pieceMd5) };
});

/**
 * The content is the same on each run. i * 31 alone would repeat every 256 bytes; i >> 11 shifts
 * the pattern by one every 2048 bytes, so index 0 gives 0 and index 2048 gives 1.
 */
function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + (i >> 11)) & 255;
  return bytes;
}
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** A Blob whose pieces from `from` on cannot be read. */
function failingFrom(real: Blob, from: number): Blob {
  // Keeps the real size, because blobMd5 chooses between this thread and the hash thread by size
  // alone.
  return {
    size: real.size,
    slice(start: number, end: number) {
      // Only the start of a slice decides, so a piece beginning before `from` is served whole.
      if (start < from) return real.slice(start, end);
      const stream = new ReadableStream({
        type: 'bytes',
        // The error comes when the stream is read, not when the Blob is sliced, as with a file
        // that goes bad midway.
        pull(controller) {
          controller.error(new Error('文件无法读取'));
        },
      });
      return { stream: () => stream } as unknown as Blob;
    },
  } as unknown as Blob;
}

const dir = mkdtempSync(join(tmpdir(), 'orlo-md5-'));
afterAll(async () => {
  // Ends the worker once the tests are done, so none is left running.
  await closeHashThread();
  rmSync(dir, { recursive: true, force: true });
});
// mockClear forgets the counted calls but keeps the real function behind the mock.
beforeEach(() => jest.mocked(pieceMd5).mockClear());

describe('the MD5 of a Blob in pieces on this thread', () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['one byte short of a piece', PIECE_BYTES - 1],
    ['exactly one piece', PIECE_BYTES],
    ['one byte past a piece', PIECE_BYTES + 1],
    ['more pieces than buffers, odd end', 9 * PIECE_BYTES + 12345],
  ])('is the digest of its bytes: %s', async (_label, size) => {
    const bytes = bytesOf(size);
    expect(await pieceMd5(new Blob([bytes]))).toBe(md5Of(bytes));
  });

  it('fails with the read error instead of giving a digest', async () => {
    // Of eight pieces the first five can be read, so the error arrives after good data.
    await expect(
      pieceMd5(failingFrom(new Blob([bytesOf(8 * PIECE_BYTES)]), 5 * PIECE_BYTES)),
    ).rejects.toThrow('文件无法读取');
  });
});

describe('the MD5 of a large Blob in node, hashed by a thread', () => {
  // The sizes sit around THREAD_MIN_BYTES, 8 MiB: one byte less stays on this thread, the exact
  // value already goes to the worker. The last size has more than nine pieces for a ring of four
  // slots, so slots must be freed and reused.
  it.each([
    ['just below the thread size, on this thread', THREAD_MIN_BYTES - 1],
    ['whole pieces only', THREAD_MIN_BYTES],
    ['one byte after the last whole piece', THREAD_MIN_BYTES + 1],
    ['one byte short of another piece', THREAD_MIN_BYTES + PIECE_BYTES - 1],
    ['many more pieces than the ring holds, odd end', THREAD_MIN_BYTES + 9 * PIECE_BYTES + 12345],
  ])('is the digest of its bytes: %s', async (_label, size) => {
    const bytes = bytesOf(size);
    expect(await blobMd5(new Blob([bytes]))).toBe(md5Of(bytes));
    // Only the small one stays here; a broken thread would fall back without a word.
    expect(pieceMd5).toHaveBeenCalledTimes(size < THREAD_MIN_BYTES ? 1 : 0);
  });

  it('reads a file-backed Blob, and two hashes at once keep their own bytes', async () => {
    const a = bytesOf(THREAD_MIN_BYTES + 3 * PIECE_BYTES + 1);
    // Same length as a, but every byte differs, so a piece credited to the wrong hash would change
    // a digest.
    const b = a.map((x) => x ^ 0x5a);
    writeFileSync(join(dir, 'a.bin'), a);
    const both = await Promise.all([openAsBlob(join(dir, 'a.bin')).then(blobMd5), blobMd5(new Blob([b]))]);
    expect(both).toEqual([md5Of(a), md5Of(b)]);
    expect(pieceMd5).not.toHaveBeenCalled();
  });

  it('fails with the read error, and the next hash on the thread is right', async () => {
    const bytes = bytesOf(THREAD_MIN_BYTES + 2 * PIECE_BYTES);
    const real = new Blob([bytes]);
    // A read error is no ThreadFailure, so blobMd5 passes it on instead of falling back. The
    // worker is told to drop the job and keeps its hasher for reuse, which the next hash must
    // start afresh.
    await expect(blobMd5(failingFrom(real, 6 * PIECE_BYTES))).rejects.toThrow('文件无法读取');
    expect(await blobMd5(real)).toBe(md5Of(bytes));
    expect(pieceMd5).not.toHaveBeenCalled();
  });

  it('still gives the digest when the thread ends during a hash', async () => {
    const bytes = bytesOf(THREAD_MIN_BYTES + 6 * PIECE_BYTES);
    // Not awaited: blobMd5 starts the thread and registers its job before it first yields, so the
    // close below hits a running hash.
    const hashing = blobMd5(new Blob([bytes]));
    await closeHashThread();
    expect(await hashing).toBe(md5Of(bytes));
    // The worker's exit fails the job with a ThreadFailure, and blobMd5 then hashes the Blob again
    // from the start with pieceMd5.
    expect(pieceMd5).toHaveBeenCalledTimes(1);
  });
});
