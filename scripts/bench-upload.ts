// Prints how the app's upload path compares on this machine (not a test):
//  1. MD5 over 64 MB: the app's hashing path (Blob ranges + @noble/hashes) against node's crypto;
//  2. sending 64 MB to the stand-in: 2 MiB chunks three at a time + merge, against one request + merge.
// Run: npm run bench:upload
import { createHash } from 'node:crypto';

import { blobSource } from '../src/platform/files/blobSource';
import { createMd5 } from '../src/platform/hash';
import {
  CHUNK_SIZE,
  calculateFileHash,
  chunkCount,
  requestMerge,
  uploadChunks,
  type UploadDeps,
} from '../src/domain/attachments/chunked';
import { startStandin } from '../standin/server';

const SIZE = 64 * 1024 * 1024;
const ROUNDS = 5;

function payload(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(SIZE);
  let x = 2463534242;
  for (let i = 0; i < SIZE; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 255;
    bytes[i + 1] = (x >>> 8) & 255;
    bytes[i + 2] = (x >>> 16) & 255;
    bytes[i + 3] = (x >>> 24) & 255;
  }
  return bytes;
}

/** The best of a few rounds, after one warm-up round. */
async function best(run: () => Promise<unknown> | unknown): Promise<number> {
  await run();
  let fastest = Infinity;
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    await run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

const mbps = (ms: number) => `${((SIZE / 1048576) * (1000 / ms)).toFixed(0)} MB/s`;

async function main() {
  const bytes = payload();
  const blob = new Blob([bytes], { type: 'application/octet-stream' });
  const source = blobSource(blob);

  const expected = createHash('md5').update(bytes).digest('hex');
  const appHash = await calculateFileHash(source, createMd5);
  if (appHash !== expected) throw new Error('the app path computed a different MD5');

  const appMs = await best(() => calculateFileHash(source, createMd5));
  const nativeMs = await best(() => {
    const hash = createHash('md5');
    for (let offset = 0; offset < SIZE; offset += CHUNK_SIZE)
      hash.update(bytes.subarray(offset, offset + CHUNK_SIZE));
    return hash.digest('hex');
  });

  const standin = await startStandin({ mode: 'test', quiet: true, webRoot: null });
  try {
    const token = standin.ctx.tokens.issue('10002');
    const deps: UploadDeps = { baseUrl: standin.url, token, createHasher: createMd5, timeoutMs: 120000 };
    const merge = async (totalChunks: number) => {
      const answer = await requestMerge(
        { fileName: 'bench.bin', fileHash: expected, chunkSize: CHUNK_SIZE, totalChunks },
        deps,
      );
      if (typeof answer.data !== 'string') throw new Error('merge gave no reference');
    };

    const chunkedMs = await best(async () => {
      await uploadChunks(
        source,
        { name: 'bench.bin', type: 'application/octet-stream' },
        expected,
        chunkCount(SIZE),
        deps,
      );
      await merge(chunkCount(SIZE));
    });
    const singleMs = await best(async () => {
      const form = new FormData();
      form.append('file', blob, 'bench.bin');
      form.append('chunkIndex', '0');
      form.append('fileHash', expected);
      form.append('totalChunks', '1');
      form.append('fileName', 'bench.bin');
      const res = await fetch(`${standin.url}/api/opt/attaBase/multipartUpload`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      if (!res.ok) throw new Error(`single upload answered ${res.status}`);
      await res.text();
      await merge(1);
    });

    console.log(`MD5 of 64 MB (best of ${ROUNDS})`);
    console.log(`  app path (Blob ranges + @noble/hashes): ${appMs.toFixed(0)} ms, ${mbps(appMs)}`);
    console.log(`  node crypto MD5:                        ${nativeMs.toFixed(0)} ms, ${mbps(nativeMs)}`);
    console.log(
      `  ratio app / native:                     ${(appMs / nativeMs).toFixed(2)}x (aim: within 2x)`,
    );
    console.log(
      `Upload of 64 MB to the stand-in (best of ${ROUNDS}, merge included, hash computed beforehand)`,
    );
    console.log(
      `  ${chunkCount(SIZE)} chunks of 2 MiB, three at a time:      ${chunkedMs.toFixed(0)} ms, ${mbps(chunkedMs)}`,
    );
    console.log(`  one request with the whole file:        ${singleMs.toFixed(0)} ms, ${mbps(singleMs)}`);
    console.log(
      `  ratio chunked / single:                 ${(chunkedMs / singleMs).toFixed(2)}x (aim: within 1.3x)`,
    );
  } finally {
    await standin.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
