// A node Blob read in 1 MiB pieces into a few reused buffers, the next pieces being read while
// one is used: node's stream of an in-memory Blob hands over the whole Blob as one copy, and a
// file's stream comes in 64 KiB reads one after another.
import { createMD5 } from 'hash-wasm';

export const PIECE_BYTES = 1024 * 1024;
/** Pieces read at once, ahead of the one in use (a file's reads run on node's pool). */
const READ_AHEAD = 3;

/** Reads bytes [start, end) of the Blob into `buffer`; gives the buffer back, the bytes at its front. */
async function readPiece(blob: Blob, start: number, end: number, buffer: ArrayBuffer): Promise<ArrayBuffer> {
  const reader = blob.slice(start, end).stream().getReader({ mode: 'byob' });
  const length = end - start;
  let filled = 0;
  while (filled < length) {
    const { done, value } = await reader.read(new Uint8Array(buffer, filled, length - filled));
    if (value) {
      buffer = value.buffer;
      filled += value.byteLength;
    }
    if (done) break;
  }
  reader.releaseLock();
  if (filled < length) throw new Error('文件读取不完整');
  return buffer;
}

/** Hands every piece, in order, to `take`; a piece's buffer is read into again once `take` is done. */
export async function readPieces(
  blob: Blob,
  take: (piece: Uint8Array) => void | Promise<void>,
): Promise<void> {
  const spare: ArrayBuffer[] = [];
  const read = (start: number) => {
    const end = Math.min(start + PIECE_BYTES, blob.size);
    const buffer = spare.pop() ?? new ArrayBuffer(PIECE_BYTES);
    return readPiece(blob, start, end, buffer).then((bytes) => ({ bytes, length: end - start }));
  };
  const reads: Promise<{ bytes: ArrayBuffer; length: number }>[] = [];
  let readFrom = 0;
  const readAhead = () => {
    while (reads.length < READ_AHEAD && readFrom < blob.size) {
      const pending = read(readFrom);
      // Its failure is met when its turn comes; until then (or if an earlier one fails) it waits.
      pending.catch(() => {});
      reads.push(pending);
      readFrom += PIECE_BYTES;
    }
  };
  readAhead();
  while (reads.length > 0) {
    const piece = await reads.shift()!;
    readAhead();
    await take(new Uint8Array(piece.bytes, 0, piece.length));
    spare.push(piece.bytes);
  }
}

/** The lower-case hex MD5 of a Blob's bytes, hashed on this thread. */
export async function pieceMd5(blob: Blob): Promise<string> {
  const hasher = await createMD5();
  hasher.init();
  await readPieces(blob, (piece) => {
    hasher.update(piece);
  });
  return hasher.digest('hex');
}
