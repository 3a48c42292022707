// Node's hash of a Blob: pieces read ahead into reused buffers must give the bytes' own MD5.
import { createHash } from 'node:crypto';
import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blobMd5, PIECE_BYTES } from '../blobMd5';

function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) bytes[i] = (i * 31 + (i >> 11)) & 255;
  return bytes;
}
const md5Of = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

const dir = mkdtempSync(join(tmpdir(), 'orlo-md5-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the MD5 of a Blob in node', () => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['one byte short of a piece', PIECE_BYTES - 1],
    ['exactly one piece', PIECE_BYTES],
    ['one byte past a piece', PIECE_BYTES + 1],
    ['more pieces than buffers, odd end', 9 * PIECE_BYTES + 12345],
  ])('is the digest of its bytes: %s', async (_label, size) => {
    const bytes = bytesOf(size);
    expect(await blobMd5(new Blob([bytes]))).toBe(md5Of(bytes));
  });

  it('reads a file-backed Blob, and two hashes at once keep their own bytes', async () => {
    const a = bytesOf(6 * PIECE_BYTES + 1);
    const b = a.map((x) => x ^ 0x5a);
    writeFileSync(join(dir, 'a.bin'), a);
    const both = await Promise.all([openAsBlob(join(dir, 'a.bin')).then(blobMd5), blobMd5(new Blob([b]))]);
    expect(both).toEqual([md5Of(a), md5Of(b)]);
  });

  it('fails with the read error instead of giving a digest', async () => {
    const real = new Blob([bytesOf(8 * PIECE_BYTES)]);
    const broken = {
      size: real.size,
      slice(start: number, end: number) {
        if (start < 5 * PIECE_BYTES) return real.slice(start, end);
        const stream = new ReadableStream({
          type: 'bytes',
          pull(controller) {
            controller.error(new Error('文件无法读取'));
          },
        });
        return { stream: () => stream } as unknown as Blob;
      },
    } as unknown as Blob;
    await expect(blobMd5(broken)).rejects.toThrow('文件无法读取');
  });
});
