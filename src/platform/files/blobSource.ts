// Byte ranges of a Blob: slices are views, so neither hashing nor sending copies the whole file.
import { blobMd5 } from './blobMd5';

import type { ByteSource, FormPart } from './types';

/** A byte source over a Blob (also what the benchmark and tests read from). */
export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    async read(start, end) {
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    },
    // One pass in a WebAssembly MD5 rather than ranges fed to the JavaScript hasher.
    md5: () => blobMd5(blob),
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
