// Byte ranges of a Blob: slices are views, so neither hashing nor sending copies the whole file.
import { createMD5 } from 'hash-wasm';

import type { ByteSource, FormPart } from './types';

const HASH_BUFFER_BYTES = 1024 * 1024;

/** A byte source over a Blob (also what the benchmark and tests read from). */
export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    async read(start, end) {
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    },
    // One pass over the file's stream into a WebAssembly MD5: slicing the Blob range by range
    // costs more than the hashing itself in a browser. Where the stream takes a buffer of ours,
    // one buffer is reused, so reading leaves no garbage behind.
    async md5() {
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
        let buffer = new Uint8Array(HASH_BUFFER_BYTES);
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
    },
    async part(start, end, name, type): Promise<FormPart> {
      const slice = blob.slice(start, end, type);
      return {
        appendTo(form, field) {
          form.append(field, slice, name);
        },
        async release() {},
      };
    },
  };
}
