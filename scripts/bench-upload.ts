// Prints how the app's upload path compares on this machine (not a test: figures and ratios only).
//  1. MD5 of a 64 MB file: the app's hashing path against node's crypto (OpenSSL), in node and in
//     headless chromium (the file picked through a file input);
//  2. memory while a 200 MB file is hashed, sent in 2 MiB chunks and merged: the chromium tab's
//     (the renderer's RSS above idle, the file picked through a file input: the figure users meet),
//     then for information the node uploader's (the app's fetch sender, and a node:http sender
//     streaming each range from disk through a reused pool of 256 KiB buffers) and the stand-in's;
//  3. time: 64 MB in chunks (three at a time) + merge against one request + merge.
// The stand-in and each uploader run in processes of their own, on port 0; medians of runs in turns.
// Run: npm run bench:upload   (BENCH_ROUNDS changes the number of runs)
import { fork, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, mkdtempSync, openAsBlob, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { blobSource } from '../src/platform/files/blobSource';
import { createMd5 } from '../src/platform/hash';
import {
  CHUNK_SIZE,
  calculateFileHash,
  chunkCount,
  requestMerge,
  uploadChunks,
  type ChunkSender,
  type UploadDeps,
} from '../src/domain/attachments/chunked';
import { startStandin } from '../standin/server';

const ROOT = resolve(__dirname, '..');
const MB = 1024 * 1024;
const HASH_SIZE = 64 * MB;
const MEMORY_SIZE = 200 * MB;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;
/**
 * Bounds each wait for a child's message, and is also handed to the app's upload code as its
 * timeout.
 */
const STEP_TIMEOUT_MS = 5 * 60 * 1000;

/** Writes `size` pseudo-random bytes to a file, 4 MiB at a time. */
function writePayload(path: string, size: number) {
  const piece = new Uint8Array(4 * MB);
  // A fixed start value gives the same bytes on each run. It must not be zero: shifts and XORs of
  // zero stay zero.
  let x = 2463534242;
  const out = openSync(path, 'w');
  try {
    for (let written = 0; written < size; written += piece.length) {
      for (let i = 0; i < piece.length; i += 4) {
        // The state carries on from word to word and from piece to piece, so the 4 MiB pieces
        // differ. Each 32-bit state is then written as four bytes, lowest first.
        x ^= x << 13;
        x ^= x >>> 17;
        x ^= x << 5;
        piece[i] = x & 255;
        piece[i + 1] = (x >>> 8) & 255;
        piece[i + 2] = (x >>> 16) & 255;
        piece[i + 3] = (x >>> 24) & 255;
      }
      // The last piece is cut to what is still missing; 64 MB and 200 MB are whole multiples of 4
      // MiB, so there it is written in full.
      writeSync(out, piece, 0, Math.min(piece.length, size - written));
    }
  } finally {
    closeSync(out);
  }
}

/**
 * Sorts a copy; an even count gives the mean of the two middle values: 10, 20, 30, 40 gives 25.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/**
 * Reads the whole file into memory, which does no harm to the figures: it runs in the main
 * process, whose memory is not measured. The result is the reference the other hashing paths must
 * match.
 */
const fileMd5 = (path: string) => createHash('md5').update(readFileSync(path)).digest('hex');

/** Samples this process's RSS; `peak()` is the highest seen since `reset()`. */
function rssMeter() {
  let idle = process.memoryUsage.rss();
  let peak = idle;
  // The timer fires between pieces of work: a peak that comes and goes inside one synchronous
  // stretch, or between two samples, is not seen.
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  return {
    reset() {
      // gc exists only under --expose-gc, which child() passes. Collecting first keeps start-up
      // garbage out of the idle level.
      globalThis.gc?.();
      idle = process.memoryUsage.rss();
      peak = idle;
    },
    // Takes one more reading itself, so it still works after stop().
    above: () => Math.max(peak, process.memoryUsage.rss()) - idle,
    // An uploader does not call process.exit when it succeeds; it can end by itself only once this
    // interval is gone.
    stop: () => clearInterval(timer),
  };
}

// Messages between the processes.
type ToStandin = { kind: 'reset' } | { kind: 'report' } | { kind: 'clear' } | { kind: 'stop' };
type FromStandin =
  | { kind: 'ready'; url: string; token: string }
  | { kind: 'peak'; bytes: number }
  | { kind: 'cleared'; token: string };
type UploadJob = {
  url: string;
  token: string;
  file: string;
  hash: string;
  mode: 'chunked' | 'pooled' | 'single';
};
type FromUploader = { kind: 'done'; ms: number; peakBytes: number };

async function runStandin() {
  const meter = rssMeter();
  const standin = await startStandin({ mode: 'test', quiet: true, webRoot: null });
  const send = (m: FromStandin) => process.send!(m);
  process.on('message', async (m: ToStandin) => {
    // Gets no reply. Messages from one sender arrive in order, so a later "report" covers what
    // happened since this reset.
    if (m.kind === 'reset') meter.reset();
    // Back to the seed, so that runs of 200 MB stay within the user's storage; a reset ends the token.
    if (m.kind === 'clear') {
      // The order matters: a token issued before the reset would end with it.
      standin.ctx.reset();
      send({ kind: 'cleared', token: standin.ctx.tokens.issue('10002') });
    }
    if (m.kind === 'report') send({ kind: 'peak', bytes: meter.above() });
    if (m.kind === 'stop') {
      meter.stop();
      await standin.close();
      process.exit(0);
    }
  });
  send({ kind: 'ready', url: standin.url, token: standin.ctx.tokens.issue('10002') });
}

const PIECE = 256 * 1024;

/**
 * Chunk requests over node:http: each chunk's range is read from disk into a reused pool of
 * 256 KiB buffers and written to the socket, so the uploader holds a few pieces, never a chunk.
 */
function pooledHttpSender(path: string, token: string): ChunkSender {
  const pool: Buffer[] = [];
  const handle = open(path, 'r');
  let serial = 0;
  return async ({ url, file, fields, timeoutMs }) => {
    const fh = await handle;
    const boundary = `----orlo-bench-${process.pid}-${(serial += 1)}`;
    const disposition = (name: string) => `Content-Disposition: form-data; name="${name}"`;
    const head = Buffer.from(
      `--${boundary}\r\n${disposition('file')}; filename="${file.name.replace(/"/g, '%22')}"\r\n` +
        `Content-Type: ${file.type}\r\n\r\n`,
    );
    const tail = Buffer.from(
      fields.map(([name, value]) => `\r\n--${boundary}\r\n${disposition(name)}\r\n\r\n${value}`).join('') +
        `\r\n--${boundary}--\r\n`,
    );
    return new Promise((resolvePromise, reject) => {
      const req = request(url, {
        method: 'POST',
        timeout: timeoutMs,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': head.length + (file.end - file.start) + tail.length,
        },
      });
      req.on('response', (res) => {
        const parts: Buffer[] = [];
        res.on('data', (piece: Buffer) => parts.push(piece));
        res.on('end', () =>
          resolvePromise({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      req.on('timeout', () => req.destroy(new Error('timed out')));
      (async () => {
        req.write(head);
        for (let at = file.start; at < file.end;) {
          const buffer = pool.pop() ?? Buffer.allocUnsafeSlow(PIECE);
          const { bytesRead } = await fh.read(buffer, 0, Math.min(PIECE, file.end - at), at);
          if (bytesRead === 0) throw new Error('the file ended early');
          at += bytesRead;
          // Back to the pool once the socket has taken it.
          await new Promise<void>((done, fail) =>
            req.write(buffer.subarray(0, bytesRead), (err) => (err ? fail(err) : done())),
          );
          pool.push(buffer);
        }
        req.end(tail);
      })().catch((err: Error) => req.destroy(err));
    });
  };
}

async function runUploader(job: UploadJob) {
  const meter = rssMeter();
  const blob = await openAsBlob(job.file);
  const deps: UploadDeps = {
    baseUrl: job.url,
    token: job.token,
    createHasher: createMd5,
    timeoutMs: STEP_TIMEOUT_MS,
  };
  meter.reset();
  if (job.mode === 'pooled') deps.sendChunk = pooledHttpSender(job.file, job.token);
  const total = job.mode === 'single' ? 1 : chunkCount(blob.size);
  const source = blobSource(blob);
  // Hashed first in both modes (memory counts it); the time covers the requests and the merge.
  const hash = await calculateFileHash(source, createMd5);
  if (hash !== job.hash) throw new Error('the app path computed a different MD5');
  const start = performance.now();
  if (job.mode !== 'single') {
    await uploadChunks(source, { name: 'bench.bin', type: 'application/octet-stream' }, hash, total, deps);
  } else {
    const form = new FormData();
    form.append('file', blob, 'bench.bin');
    form.append('chunkIndex', '0');
    form.append('fileHash', job.hash);
    form.append('totalChunks', '1');
    form.append('fileName', 'bench.bin');
    const res = await fetch(`${job.url}/api/opt/attaBase/multipartUpload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${job.token}` },
      body: form,
    });
    if (!res.ok) throw new Error(`single upload answered ${res.status}`);
    await res.text();
  }
  const answer = await requestMerge(
    { fileName: 'bench.bin', fileHash: job.hash, chunkSize: CHUNK_SIZE, totalChunks: total },
    deps,
  );
  if (typeof answer.data !== 'string') throw new Error('merge gave no reference');
  const ms = performance.now() - start;
  meter.stop();
  process.send!({ kind: 'done', ms, peakBytes: meter.above() } satisfies FromUploader);
}

/**
 * Runs this same script under a role; the argument is added as JSON when there is one.
 */
const child = (role: string, arg?: unknown) =>
  fork(process.argv[1], [role, ...(arg ? [JSON.stringify(arg)] : [])], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: 'inherit',
  });

/**
 * Waits for one kind of message and skips others. The result type is the caller's word: nothing
 * checks the message beyond its kind.
 */
function next<T>(proc: ChildProcess, kind: string): Promise<T> {
  return new Promise((resolvePromise, reject) => {
    // Unlike an exit, a child that hangs sends no signal of its own, so the wait needs a limit.
    const timer = setTimeout(() => reject(new Error(`no ${kind} within the time limit`)), STEP_TIMEOUT_MS);
    const onMessage = (m: { kind: string }) => {
      if (m.kind !== kind) return;
      clearTimeout(timer);
      proc.off('message', onMessage);
      proc.off('exit', onExit);
      resolvePromise(m as T);
    };
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`a benchmark process ended (${code}) before its ${kind}`));
    };
    proc.on('message', onMessage);
    proc.once('exit', onExit);
  });
}

async function upload(job: UploadJob): Promise<FromUploader> {
  const proc = child('uploader', job);
  const done = await next<FromUploader>(proc, 'done');
  // Waits for the process to be gone, so that no two uploaders overlap. It may have ended before
  // this line, in which case no exit event would follow; the exit code tells.
  await new Promise((r) => (proc.exitCode === null ? proc.once('exit', r) : r(null)));
  return done;
}

/** The app's web hashing path, bundled for the browser. */
async function browserBundle(): Promise<string> {
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    stdin: {
      contents: `import { blobSource } from './src/platform/files/blobSource';
import { calculateFileHash, uploadFile } from './src/domain/attachments/chunked';
const noHasher = () => { throw new Error('no platform MD5'); };
window.benchHash = (file) => calculateFileHash(blobSource(file), noHasher);
window.benchUpload = async (file, baseUrl, token) => {
  const item = await uploadFile(blobSource(file), { name: file.name, type: 'application/octet-stream' },
    { baseUrl, token, createHasher: noHasher, timeoutMs: 300000 });
  return item.attaUrl;
};`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // As the web build picks them: a platform's own file before the shared one.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.json'],
    tsconfig: join(ROOT, 'tsconfig.json'),
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** The renderer processes' and all chromium processes' RSS, from /proc. */
async function chromiumRss(cdp: { send(method: 'SystemInfo.getProcessInfo'): Promise<unknown> }) {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  const rssOf = (pid: number) => {
    try {
      const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      return kb ? Number(kb[1]) * 1024 : 0;
    } catch {
      return 0;
    }
  };
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  return {
    renderer: () => renderers.reduce((sum, pid) => sum + rssOf(pid), 0),
    all: () => processInfo.reduce((sum, p) => sum + rssOf(p.id), 0),
  };
}

/**
 * One upload of a picked file through the app's web upload path in a fresh chromium, its page on
 * the stand-in's origin. Gives the peak RSS above idle of the tab and of all chromium processes.
 */
async function browserUploadPeak(url: string, token: string, file: string) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // Any answer of the stand-in's puts the page on its origin, so the upload needs no CORS; an API
    // answer's own policy forbids scripts, which the page's bundle is.
    const page = await browser.newPage({ bypassCSP: true });
    await page.goto(`${url}/api/bench`, { waitUntil: 'commit' });
    await page.setContent('<input type="file" id="pick">');
    await page.addScriptTag({ content: await browserBundle() });
    await page.setInputFiles('#pick', file);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const browserCdp = await browser.newBrowserCDPSession();
    const rss = await chromiumRss(browserCdp);
    await new Promise((r) => setTimeout(r, 500));
    const idle = { renderer: rss.renderer(), all: rss.all() };
    const peak = { ...idle };
    const timer = setInterval(() => {
      peak.renderer = Math.max(peak.renderer, rss.renderer());
      peak.all = Math.max(peak.all, rss.all());
    }, 10);
    try {
      const answer = await page.evaluate(
        ({ url, token }) => {
          const pick = document.getElementById('pick') as HTMLInputElement;
          const w = window as unknown as {
            benchUpload(f: File, baseUrl: string, token: string): Promise<string>;
          };
          return w.benchUpload(pick.files![0], url, token);
        },
        { url, token },
      );
      // The stand-in merges only when the whole file's MD5 is the one it was sent.
      if (!answer) throw new Error('the merge gave no reference');
    } finally {
      clearInterval(timer);
    }
    return { renderer: peak.renderer - idle.renderer, all: peak.all - idle.all };
  } finally {
    await browser.close();
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'orlo-bench-upload-'));
  let standin: ChildProcess | null = null;
  try {
    const small = join(work, 'file-64.bin');
    const large = join(work, 'file-200.bin');
    writePayload(small, HASH_SIZE);
    writePayload(large, MEMORY_SIZE);
    const smallHash = fileMd5(small);
    const largeHash = fileMd5(large);

    // 1. Hashing, in node and in chromium.
    const bytes = new Uint8Array(readFileSync(small));
    const blob = new Blob([bytes]);
    const nodeMd5 = () => {
      const start = performance.now();
      createHash('md5').update(bytes).digest('hex');
      return performance.now() - start;
    };
    const appMd5 = async () => {
      const start = performance.now();
      const hash = await calculateFileHash(blobSource(blob), createMd5);
      if (hash !== smallHash) throw new Error('the app path computed a different MD5');
      return performance.now() - start;
    };
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const nodeMs: number[] = [];
    const appMs: number[] = [];
    const pageMs: number[] = [];
    try {
      const page = await browser.newPage();
      await page.setContent('<input type="file" id="pick">');
      await page.addScriptTag({ content: await browserBundle() });
      await page.setInputFiles('#pick', small);
      const pageMd5 = async () => {
        const { ms, hash } = await page.evaluate(async () => {
          const file = (document.getElementById('pick') as HTMLInputElement).files![0];
          const start = performance.now();
          const hash = await (window as unknown as { benchHash(f: File): Promise<string> }).benchHash(file);
          return { ms: performance.now() - start, hash };
        });
        if (hash !== smallHash) throw new Error('chromium computed a different MD5');
        return ms;
      };
      await nodeMd5();
      await appMd5();
      await pageMd5();
      for (let i = 0; i < ROUNDS; i += 1) {
        nodeMs.push(nodeMd5());
        appMs.push(await appMd5());
        pageMs.push(await pageMd5());
      }
    } finally {
      await browser.close();
    }
    const nodeMedian = median(nodeMs);
    console.log(`MD5 of 64 MB, median of ${ROUNDS} runs in turns`);
    console.log(`  node crypto:                       ${nodeMedian.toFixed(0)} ms`);
    console.log(
      `  app path in node:                  ${median(appMs).toFixed(0)} ms, ${(median(appMs) / nodeMedian).toFixed(2)}x node's MD5 (goal <= 1.5x)`,
    );
    console.log(
      `  app path in chromium, picked file: ${median(pageMs).toFixed(0)} ms, ${(median(pageMs) / nodeMedian).toFixed(2)}x node's MD5 (goal <= 2.0x)`,
    );

    // 2. Memory while 200 MB go up in chunks: the chromium tab, then the node uploader.
    standin = child('standin');
    const { url } = await next<FromStandin & { kind: 'ready' }>(standin, 'ready');
    const freshToken = async () => {
      standin!.send({ kind: 'clear' } satisfies ToStandin);
      return (await next<{ token: string }>(standin!, 'cleared')).token;
    };
    const spread = (xs: number[]) =>
      `${(median(xs) / MB).toFixed(1)} MB (runs: ${[...xs]
        .sort((a, b) => a - b)
        .map((x) => (x / MB).toFixed(1))
        .join(', ')})`;

    const tab: number[] = [];
    const wholeBrowser: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const run = await browserUploadPeak(url, await freshToken(), large);
      tab.push(run.renderer);
      wholeBrowser.push(run.all);
    }
    console.log(
      `\nChromium: RSS above idle while a picked 200 MB file is hashed, sent in 2 MiB chunks and merged, median of ${ROUNDS} runs`,
    );
    console.log(`  the tab (renderer):        ${spread(tab)}   (goal < 64 MB)`);
    console.log(`  all chromium processes:    ${spread(wholeBrowser)}   (for information)`);

    const peakOfStandin = async (job: UploadJob) => {
      standin!.send({ kind: 'reset' } satisfies ToStandin);
      const done = await upload(job);
      standin!.send({ kind: 'report' } satisfies ToStandin);
      return { done, standinBytes: (await next<{ bytes: number }>(standin!, 'peak')).bytes };
    };
    await upload({ url, token: await freshToken(), file: small, hash: smallHash, mode: 'chunked' });
    // One run's peak depends on when the collector happens to run: a median of several, in turns.
    const fetchPeaks: number[] = [];
    const pooledPeaks: number[] = [];
    const standinPeaks: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const modes: ('chunked' | 'pooled')[] = i % 2 ? ['pooled', 'chunked'] : ['chunked', 'pooled'];
      for (const mode of modes) {
        const token = await freshToken();
        const memory = await peakOfStandin({ url, token, file: large, hash: largeHash, mode });
        (mode === 'chunked' ? fetchPeaks : pooledPeaks).push(memory.done.peakBytes);
        standinPeaks.push(memory.standinBytes);
      }
    }
    console.log(
      `\nNode, for information: peak RSS above idle while 200 MB are hashed, sent in 2 MiB chunks and merged, median of ${ROUNDS} runs in turns`,
    );
    console.log(`  uploader, the app's fetch sender:                 ${spread(fetchPeaks)}`);
    console.log(`  uploader, node:http sender with 256 KiB buffers:  ${spread(pooledPeaks)}`);
    console.log(`  stand-in:                                         ${spread(standinPeaks)}`);

    // 3. Time: chunks against one request, 64 MB.
    const token = await freshToken();
    const chunked: number[] = [];
    const single: number[] = [];
    await upload({ url, token, file: small, hash: smallHash, mode: 'single' });
    for (let i = 0; i < ROUNDS; i += 1) {
      const pair = [
        async () =>
          chunked.push((await upload({ url, token, file: small, hash: smallHash, mode: 'chunked' })).ms),
        async () =>
          single.push((await upload({ url, token, file: small, hash: smallHash, mode: 'single' })).ms),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
    }
    console.log(`\nUpload of 64 MB to the stand-in, median of ${ROUNDS} runs in turns (merge included)`);
    console.log(`  2 MiB chunks three at a time:                 ${median(chunked).toFixed(0)} ms`);
    console.log(`  one request with the whole file:              ${median(single).toFixed(0)} ms`);
    console.log(`  ratio chunked / single: ${(median(chunked) / median(single)).toFixed(2)}x (goal <= 1.3x)`);
  } finally {
    if (standin && standin.exitCode === null) {
      standin.send({ kind: 'stop' } satisfies ToStandin);
      await new Promise((r) => standin!.once('exit', r));
    }
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Without a role the script is the main process, which starts the others.
 */
const [role, arg] = process.argv.slice(2);
const run =
  role === 'standin'
    ? runStandin()
    : role === 'uploader'
      ? runUploader(JSON.parse(arg) as UploadJob)
      : main();
// Covers all three roles: a child that fails exits with 1, and the parent sees that as an early
// end.
run.catch((err) => {
  console.error(err);
  process.exit(1);
});
