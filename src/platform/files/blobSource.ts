// Byte ranges of a Blob: slices are views, so neither hashing nor sending copies the whole file.
import { createMD5 } from 'hash-wasm';

import type { ByteSource, FormPart } from './types';

/** A byte source over a Blob (also what the benchmark and tests read from). */
export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    async read(start, end) {
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    },
    // One pass over the file's stream into a WebAssembly MD5: slicing the Blob range by range
    // costs more than the hashing itself in a browser.
    async md5() {
      const hasher = await createMD5();
      hasher.init();
      const reader = blob.stream().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        hasher.update(value);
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
