/*
 * Runs the chunked upload in node against a fake at the fetch level, which parses each chunk form
 * and merge body and logs when chunk requests start and end. File content is generated from its
 * size alone, so a digest the upload reports can be checked against one from node's own MD5. The
 * first suite covers part sizes, grouping, hashing, time-outs and the reading of merge answers.
 * The second hands chunks to its own `sendChunk`, which leaves just the merge for the fake.
 */
import { createHash } from 'node:crypto';

import { blobSource } from '@/platform/files/blobSource';
import type { ByteSource } from '@/platform/files/types';
import { createMd5 } from '@/platform/hash';
import { passesCodeTest } from '@/shell/apiClient';

import {
  bytesToMB,
  calculateFileHash,
  CHUNK_SIZE,
  encodeFileName,
  mergePassed,
  uploadFile,
  type ChunkRequest,
  type UploadDeps,
} from '../chunked';

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * The same size gives the same bytes, so a test can build the content again for its expected
 * digest. The shift adds one per 2048 bytes, so neighbouring blocks differ: byte 0 is 0, while
 * byte 2048 is (2048 * 131 + 1) & 255 = 1.
 */
function bytesOf(size: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) out[i] = (i * 131 + (i >> 11)) & 255;
  return out;
}

/**
 * One logged request: a chunk fills the fields read from its form, a merge fills `body` alone.
 */
interface Sent {
  kind: 'chunk' | 'merge';
  index?: number;
  total?: number;
  bytes?: number;
  partName?: string;
  fileName?: string;
  body?: Record<string, unknown>;
}

/** A server stand-in at the fetch level: logs every request and its start and end. */
function fakeServer(
  opts: {
    /**
     * The text 'hang' leaves the merge unanswered, other text is sent raw, and anything else goes
     * out as JSON.
     */
    merge?: (body: Record<string, unknown>) => unknown;
    /**
     * 'error-status' still answers, with a 500; 'no-answer' rejects as a broken connection would;
     * 'hang' waits until the upload aborts the request.
     */
    chunk?: (index: number) => 'ok' | 'error-status' | 'no-answer' | 'hang';
    /**
     * Milliseconds before a chunk is answered, 1 when not given.
     */
    delay?: (index: number) => number;
  } = {},
) {
  const sent: Sent[] = [];
  const events: string[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    const signal = init.signal!;
    if (url.endsWith('/multipartUpload')) {
      const form = init.body as FormData;
      const index = Number(form.get('chunkIndex'));
      const file = form.get('file') as File;
      sent.push({
        kind: 'chunk',
        index,
        total: Number(form.get('totalChunks')),
        bytes: file.size,
        partName: file.name,
        fileName: String(form.get('fileName')),
      });
      events.push(`start ${index}`);
      const outcome = opts.chunk?.(index) ?? 'ok';
      await new Promise((resolve) => setTimeout(resolve, opts.delay?.(index) ?? 1));
      if (outcome === 'hang') {
        // Settles only through the abort signal, so a hanging chunk ends when the upload's own
        // timer fires. No end event is logged for it.
        await new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      events.push(`end ${index}`);
      // Thrown after the end event, so a lost request still counts as finished in the log.
      if (outcome === 'no-answer') throw new TypeError('Failed to fetch');
      return new Response('{"code":0,"data":true}', { status: outcome === 'error-status' ? 500 : 200 });
    }
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    sent.push({ kind: 'merge', body });
    const answer = opts.merge
      ? opts.merge(body)
      : { code: 0, data: `attachments/1/${body.fileName}||${body.fileName}` };
    if (answer === 'hang') {
      await new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
  }) as unknown as typeof fetch;
  return { sent, events, fetch: fetchImpl };
}

function deps(server: ReturnType<typeof fakeServer>, extra: Partial<UploadDeps> = {}): UploadDeps {
  // No `send` is given, so the upload builds its own sender over the fake's fetch, time-out
  // included. `extra` comes last and can override any of the defaults.
  return { baseUrl: 'http://server', token: 't0ken', createHasher: createMd5, fetch: server.fetch, ...extra };
}

const source = (size: number) => blobSource(new Blob([bytesOf(size)]));

describe('chunked upload', () => {
  // The sizes sit on the chunk boundaries. An empty file sends no chunk but still asks for a merge
  // with `totalChunks` 0; 5 MiB leaves 5242880 - 2 * 2097152 = 1048576 bytes for the third part.
  it.each([
    [0, []],
    [1, [1]],
    [CHUNK_SIZE, [CHUNK_SIZE]],
    [CHUNK_SIZE + 1, [CHUNK_SIZE, 1]],
    [5 * 1024 * 1024, [CHUNK_SIZE, CHUNK_SIZE, 1048576]],
  ])('a file of %d bytes sends chunk parts of %j bytes, each only its own range', async (size, parts) => {
    const server = fakeServer();
    const item = await uploadFile(
      source(size),
      { name: '病历 (1).pdf', type: 'application/pdf' },
      deps(server),
    );
    // Each chunk awaits its part before it is sent, so the order within a group is not something
    // to rely on.
    const chunks = server.sent.filter((s) => s.kind === 'chunk').sort((a, b) => a.index! - b.index!);
    expect(chunks.map((c) => c.bytes)).toEqual(parts);
    expect(chunks.map((c) => c.total)).toEqual(parts.map(() => parts.length));
    expect(chunks.every((c) => c.partName === '病历 (1).pdf')).toBe(true);
    expect(chunks.every((c) => c.fileName === '%E7%97%85%E5%8E%86%20(1).pdf')).toBe(true);
    const merge = server.sent.at(-1)!;
    // The merge carries the plain file name, whereas the chunk forms carry the percent-encoded
    // one.
    expect(merge.body).toEqual({
      fileName: '病历 (1).pdf',
      fileHash: md5(bytesOf(size)),
      chunkSize: CHUNK_SIZE,
      totalChunks: parts.length,
    });
    expect(item).toEqual({
      attaUrl: 'attachments/1/病历 (1).pdf||病历 (1).pdf',
      attaDesc: '',
      size: bytesToMB(size),
    });
  });

  it('sends three at a time in consecutive groups, each group after every answer of the last', async () => {
    // Later requests of a group answer first, so a sloppy wait would show.
    const server = fakeServer({ delay: (i) => (3 - (i % 3)) * 4 });
    const progress: number[] = [];
    await uploadFile(
      source(7 * CHUNK_SIZE),
      { name: 'a.bin', type: 'x' },
      deps(server, { onProgress: (p) => progress.push(p) }),
    );
    const groups = [[0, 1, 2], [3, 4, 5], [6]];
    const at = (e: string) => server.events.indexOf(e);
    // All starts of a group before its first end shows that the three overlap; its first start
    // after the last end of the group before shows that groups do not.
    groups.forEach((group, g) => {
      const starts = group.map((i) => at(`start ${i}`));
      const ends = group.map((i) => at(`end ${i}`));
      expect(Math.max(...starts)).toBeLessThan(Math.min(...ends));
      if (g > 0) {
        const previousEnds = groups[g - 1].map((i) => at(`end ${i}`));
        expect(Math.min(...starts)).toBeGreaterThan(Math.max(...previousEnds));
      }
    });
    // Seven chunks give a step of floor(100 / 7) = 14, so the answers reach only 98; the closing
    // 100 comes after the merge.
    expect(progress).toEqual([0, 14, 28, 42, 56, 70, 84, 98, 100]);
  });

  it('hashes range by range: never more than one chunk read at once, and the digest is the whole file’s', async () => {
    for (const size of [0, 10, CHUNK_SIZE, CHUNK_SIZE + 1, 3 * CHUNK_SIZE + 5]) {
      const inner = source(size);
      const reads: number[] = [];
      // Without a platform MD5, the fallback path.
      const spy: ByteSource = {
        ...inner,
        md5: undefined,
        // Logs the length of the range, then passes the read on.
        read: (s, e) => (reads.push(e - s), inner.read(s, e)),
      };
      expect(await calculateFileHash(spy, createMd5)).toBe(md5(bytesOf(size)));
      expect(Math.max(0, ...reads)).toBeLessThanOrEqual(CHUNK_SIZE);
    }
  });

  it('hashes a Blob in one stream pass to the same lower-case hex digest', async () => {
    for (const size of [0, 10, CHUNK_SIZE + 1, 3 * CHUNK_SIZE + 5]) {
      const inner = source(size);
      // The spread keeps the source's `md5`, which `calculateFileHash` prefers, so `read` has to
      // stay untouched.
      const read = jest.fn(inner.read);
      expect(await calculateFileHash({ ...inner, read }, createMd5)).toBe(md5(bytesOf(size)));
      expect(read).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['a chunk that never answers', { chunk: (i: number) => (i === 1 ? 'hang' : 'ok') } as const],
    ['a merge that never answers', { merge: () => 'hang' }],
  ])('times out %s as a transport failure', async (_label, opts) => {
    const server = fakeServer(opts as Parameters<typeof fakeServer>[0]);
    // Both cases have two chunks, thus a single group; 50 ms is well above the fake's 1 ms
    // answers, so only the hanging request runs out of time.
    await expect(
      uploadFile(source(2 * CHUNK_SIZE), { name: 'a', type: 'x' }, deps(server, { timeoutMs: 50 })),
    ).rejects.toMatchObject({ name: 'ApiError', kind: 'timeout', message: '请求超时，请检查网络后重试' });
  });

  it('ends at the first request without an answer; no later group is sent; error statuses go on to the merge', async () => {
    const failing = fakeServer({ chunk: (i) => (i === 1 ? 'no-answer' : 'ok') });
    await expect(uploadFile(source(5 * CHUNK_SIZE), { name: 'a', type: 'x' }, deps(failing))).rejects.toThrow(
      '网络连接失败，请检查网络后重试',
    );
    // The upload rejects while other requests may still be running; the pause gives a wrongly
    // started group time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Chunks 3 and 4 are absent, and a merge would appear here as an extra undefined.
    expect(failing.sent.map((s) => s.index).sort()).toEqual([0, 1, 2]);

    const statuses = fakeServer({ chunk: (i) => (i === 0 ? 'error-status' : 'ok') });
    await uploadFile(source(2 * CHUNK_SIZE), { name: 'a', type: 'x' }, deps(statuses));
    // Chunk statuses are not inspected, so a 500 counts as answered and the merge's answer decides
    // the outcome.
    expect(statuses.sent.map((s) => s.kind)).toEqual(['chunk', 'chunk', 'merge']);
  });

  // The third column is the expected message, null meaning success; the fourth is the error's
  // kind.
  it.each([
    ['code "0" as text', { code: '0', data: 'p||a' }, null, null],
    ['code 1 without message', { code: 1 }, '合并失败', 'refused'],
    ['code 1 with the server’s reason', { code: 1, message: '文件校验失败' }, '文件校验失败', 'refused'],
    ['code 0 without data', { code: 0, data: '' }, '合并结果缺少文件地址', 'bad-data'],
    ['code 0 with data null', { code: 0, data: null }, '合并结果缺少文件地址', 'bad-data'],
    ['an answer that is not JSON', '<html>502</html>', '服务器返回的数据无法识别', 'bad-data'],
  ])('merge answer %s', async (_label, answer, failure, kind) => {
    const server = fakeServer({ merge: () => answer });
    const run = uploadFile(source(10), { name: 'a', type: 'x' }, deps(server));
    if (failure === null) await expect(run).resolves.toMatchObject({ attaUrl: 'p||a' });
    // the one failure shape of every request
    else await expect(run).rejects.toMatchObject({ name: 'ApiError', kind, message: failure });
  });

  it('judges the merge by the shared code test', () => {
    // false and '' equal 0 under a loose comparison, so they would expose a test that is not
    // strict.
    for (const code of [0, '0', 1, '1', undefined, null, false, '']) {
      expect(mergePassed({ code })).toBe(passesCodeTest({ code }));
    }
  });

  // 5242 and 5243 lie on either side of half a hundredth. 131072 is exactly 0.125 MB and shows a
  // tie going up: (131072 * 200 + 1048576) / 2097152 = 13.
  it.each([
    [0, '0.00 MB'],
    [1048576, '1.00 MB'],
    [5242, '0.00 MB'],
    [5243, '0.01 MB'],
    [131072, '0.13 MB'],
    [1572864, '1.50 MB'],
    [200 * 1048576, '200.00 MB'],
  ])('bytesToMB(%d) is %s', (bytes, text) => {
    expect(bytesToMB(bytes)).toBe(text);
  });

  it('percent-encodes the chunk file name with upper-case UTF-8 escapes', () => {
    expect(encodeFileName("鉴定-报告_v1.!~*'()和 空格.pdf")).toBe(
      "%E9%89%B4%E5%AE%9A-%E6%8A%A5%E5%91%8A_v1.!~*'()%E5%92%8C%20%E7%A9%BA%E6%A0%BC.pdf",
    );
  });
});

describe('a chunk sender of its own', () => {
  it('gets each chunk as its byte range and the fields in order, three at a time, and the progress counts its answers', async () => {
    const server = fakeServer();
    const requests: ChunkRequest[] = [];
    let inFlight = 0;
    let most = 0;
    const sendChunk = async (request: ChunkRequest) => {
      requests.push(request);
      // Counted before the first await, so `most` records the peak of overlapping calls.
      most = Math.max(most, (inFlight += 1));
      await new Promise((r) => setTimeout(r, 2));
      inFlight -= 1;
      return { status: 200, text: '{"code":0}' };
    };
    const progress: number[] = [];
    const size = 4 * CHUNK_SIZE + 5;
    await uploadFile(
      source(size),
      { name: '病历.pdf', type: 'application/pdf' },
      deps(server, { sendChunk, timeoutMs: 1234, onProgress: (p) => progress.push(p) }),
    );
    const hash = md5(bytesOf(size));
    // No sorting needed here: `sendChunk` is called without an earlier await, so requests arrive
    // in index order. The last range is cut to the remaining 5 bytes.
    expect(requests.map((r) => [r.file.start, r.file.end])).toEqual([
      [0, CHUNK_SIZE],
      [CHUNK_SIZE, 2 * CHUNK_SIZE],
      [2 * CHUNK_SIZE, 3 * CHUNK_SIZE],
      [3 * CHUNK_SIZE, 4 * CHUNK_SIZE],
      [4 * CHUNK_SIZE, size],
    ]);
    expect(requests[3]).toEqual({
      url: 'http://server/api/opt/attaBase/multipartUpload',
      file: { start: 3 * CHUNK_SIZE, end: 4 * CHUNK_SIZE, name: '病历.pdf', type: 'application/pdf' },
      fields: [
        ['chunkIndex', '3'],
        ['fileHash', hash],
        ['totalChunks', '5'],
        ['fileName', '%E7%97%85%E5%8E%86.pdf'],
      ],
      timeoutMs: 1234,
    });
    expect(most).toBe(3);
    // 0 at the start, five answers of 20 each, then a second 100 once the merge has passed.
    expect(progress).toEqual([0, 20, 40, 60, 80, 100, 100]);
    // Only the merge went through the fetch-level sender.
    expect(server.sent.map((s) => s.kind)).toEqual(['merge']);
  });
});
