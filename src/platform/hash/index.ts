// An incremental MD5 in JavaScript, for byte sources without a platform MD5 of their own
// (picked files hash natively on the phone and through a stream into WebAssembly on web).
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { HashLayer, Md5Hasher } from './types';

export type { HashLayer, Md5Hasher } from './types';

export const hashLayer = {
  createMd5(): Md5Hasher {
    const inner = md5.create();
    return {
      update(bytes) {
        inner.update(bytes);
      },
      digestHex() {
        return bytesToHex(inner.digest());
      },
    };
  },
} satisfies HashLayer;

export const createMd5 = hashLayer.createMd5;
