// Node (tests and tools): node copies a Blob's bytes on the thread that reads them, and hash-wasm
// alone takes longer than that copy, so a large Blob's pieces go to a hashing thread while this
// thread reads the next ones. They pass through a small shared ring: a transferred buffer per
// piece left the process ≈15 MB larger. The web build and the phone hash elsewhere
// (blobMd5.web.ts, the native file layer).
import { Worker } from 'node:worker_threads';

import { PIECE_BYTES, pieceMd5, readPieces } from './pieceMd5';

/** Pieces the ring holds: read but not yet hashed. */
const SLOTS = 4;
/** Below this, starting the thread costs more than it saves. */
export const THREAD_MIN_BYTES = 8 * 1024 * 1024;

// Plain CommonJS: the thread runs without this process's loaders. Messages are handled in order;
// a hasher per running hash, kept for the next one.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { createMD5 } = require('node:module').createRequire(workerData.from)('hash-wasm');
const ring = new Uint8Array(workerData.ring);
const idle = [];
const jobs = new Map();
let queue = Promise.resolve();
parentPort.on('message', (m) => {
  queue = queue.then(async () => {
    try {
      if (m.kind === 'start') {
        const hasher = idle.pop() || (await createMD5());
        hasher.init();
        jobs.set(m.id, hasher);
      } else if (m.kind === 'data') {
        const hasher = jobs.get(m.id);
        const start = m.slot * ${PIECE_BYTES};
        try {
          if (hasher) hasher.update(ring.subarray(start, start + m.length));
        } finally {
          parentPort.postMessage({ kind: 'free', slot: m.slot });
        }
      } else {
        const hasher = jobs.get(m.id);
        jobs.delete(m.id);
        if (!hasher) return;
        if (m.kind === 'end') parentPort.postMessage({ kind: 'done', id: m.id, hex: hasher.digest('hex') });
        idle.push(hasher);
      }
    } catch (err) {
      jobs.delete(m.id);
      parentPort.postMessage({ kind: 'error', id: m.id, message: String((err && err.message) || err) });
    }
  });
});
`;

type Reply =
  | { kind: 'free'; slot: number }
  | { kind: 'done'; id: number; hex: string }
  | { kind: 'error'; id: number; message: string };

/** The thread broke, not the file: the hash is taken on this thread instead. */
class ThreadFailure extends Error {}

interface HashThread {
  worker: Worker;
  ring: Uint8Array;
  freeSlots: number[];
  waiting: (() => void)[];
  jobs: Map<number, { done(hex: string): void; fail(err: Error): void }>;
  broken: ThreadFailure | null;
}

let thread: HashThread | null = null;
let nextId = 1;

function startThread(): HashThread {
  const shared = new SharedArrayBuffer(SLOTS * PIECE_BYTES);
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    execArgv: [],
    workerData: { from: __filename, ring: shared },
  });
  // Kept for later files, but never what keeps a process alive while no hash runs.
  worker.unref();
  const own: HashThread = {
    worker,
    ring: new Uint8Array(shared),
    freeSlots: Array.from({ length: SLOTS }, (_, i) => i),
    waiting: [],
    jobs: new Map(),
    broken: null,
  };
  const wake = () => {
    const woken = own.waiting;
    own.waiting = [];
    for (const w of woken) w();
  };
  const breakDown = (why: string) => {
    if (own.broken) return;
    own.broken = new ThreadFailure(why);
    if (thread === own) thread = null;
    for (const job of own.jobs.values()) job.fail(own.broken);
    wake();
  };
  worker.on('message', (m: Reply) => {
    if (m.kind === 'free') {
      own.freeSlots.push(m.slot);
      wake();
      return;
    }
    const job = own.jobs.get(m.id);
    if (m.kind === 'done') job?.done(m.hex);
    else job?.fail(new ThreadFailure(m.message));
  });
  worker.on('error', (err) => breakDown(err.message));
  worker.on('exit', () => breakDown('hash thread ended'));
  return own;
}

/** Ends the hash thread; a later large hash starts a new one. */
export async function closeHashThread(): Promise<void> {
  const own = thread;
  thread = null;
  if (own) await own.worker.terminate();
}

async function hashOnThread(own: HashThread, blob: Blob): Promise<string> {
  const id = nextId++;
  let failure: Error | null = null;
  let settle!: { done(hex: string): void; fail(err: Error): void };
  const result = new Promise<string>((resolve, reject) => (settle = { done: resolve, fail: reject }));
  result.catch(() => {});
  own.jobs.set(id, {
    done: settle.done,
    fail(err) {
      failure = err;
      settle.fail(err);
    },
  });
  own.worker.ref();
  try {
    own.worker.postMessage({ kind: 'start', id });
    await readPieces(blob, async (piece) => {
      let slot: number | undefined;
      for (;;) {
        const broke = failure ?? own.broken;
        if (broke) throw broke;
        slot = own.freeSlots.pop();
        if (slot !== undefined) break;
        await new Promise<void>((r) => own.waiting.push(r));
      }
      own.ring.set(piece, slot * PIECE_BYTES);
      own.worker.postMessage({ kind: 'data', id, slot, length: piece.length });
    });
    own.worker.postMessage({ kind: 'end', id });
    return await result;
  } catch (err) {
    if (!(err instanceof ThreadFailure)) own.worker.postMessage({ kind: 'drop', id });
    throw err;
  } finally {
    own.jobs.delete(id);
    if (own.jobs.size === 0) own.worker.unref();
  }
}

/** The lower-case hex MD5 of a Blob's bytes. */
export async function blobMd5(blob: Blob): Promise<string> {
  if (blob.size < THREAD_MIN_BYTES) return pieceMd5(blob);
  let own: HashThread;
  try {
    own = thread ??= startThread();
  } catch {
    return pieceMd5(blob);
  }
  try {
    return await hashOnThread(own, blob);
  } catch (err) {
    if (err instanceof ThreadFailure) return pieceMd5(blob);
    throw err;
  }
}
