// The web hash reads the file's stream once, whether or not the stream takes a buffer of ours.
import { createHash } from 'node:crypto';

import { blobSource } from '../blobSource';
import { streamMd5 } from '../streamMd5';

const bytes = Uint8Array.from({ length: 3 * 1024 * 1024 + 7 }, (_, i) => (i * 31 + (i >> 9)) & 255);
const expected = createHash('md5').update(bytes).digest('hex');

/** A Blob whose stream is a plain one, in pieces of uneven size (a browser without byte streams). */
function plainStreamBlob(): Blob {
  const stream = () => {
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= bytes.length) return controller.close();
        const end = Math.min(bytes.length, offset + 100000 + (offset % 7919));
        controller.enqueue(bytes.slice(offset, end));
        offset = end;
      },
    });
  };
  return { size: bytes.length, stream } as unknown as Blob;
}

describe('the MD5 of a Blob', () => {
  it.each([
    ['a byte stream, read into one reused buffer', () => new Blob([bytes])],
    ['a plain stream', plainStreamBlob],
  ])('is the lower-case hex digest of its bytes from %s', async (_label, make) => {
    expect(await streamMd5(make())).toBe(expected);
  });

  it('is what the byte source gives', async () => {
    expect(await blobSource(new Blob([bytes])).md5!()).toBe(expected);
  });
});
