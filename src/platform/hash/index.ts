// MD5 by @noble/hashes on every platform: measured close enough to native that a second
// code path for web or native is not worth keeping.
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
