// One pass over a Blob's stream into a WebAssembly MD5, on the calling thread.
import { createMD5 } from 'hash-wasm';

const READ_BUFFER_BYTES = 1024 * 1024;

/**
 * Slicing a Blob range by range costs more than the hashing itself in a browser, so the file's
 * stream is read once. Where the stream takes a buffer of ours, one buffer is reused.
 */
export async function streamMd5(blob: Blob): Promise<string> {
  const hasher = await createMD5();
  hasher.init();
  const stream = blob.stream();
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = stream.getReader({ mode: 'byob' });
  } catch {
    // not a byte stream here
  }
  if (byob) {
    let buffer = new Uint8Array(READ_BUFFER_BYTES);
    for (;;) {
      const { done, value } = await byob.read(buffer);
      if (done || !value) break;
      hasher.update(value);
      buffer = new Uint8Array(value.buffer);
    }
  } else {
    const reader = stream.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hasher.update(value);
    }
  }
  return hasher.digest('hex');
}
