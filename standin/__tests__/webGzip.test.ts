// The web build goes out gzipped from a kept copy; a new export on disk is never answered with the old one.
// Files named by their content are cached by the browser; the page itself is asked for again.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { startStandin, type Standin } from '../server';
import { acceptsGzip, CONTENT_NAMED, webGzipCache } from '../webGzip';

/** A GET with exactly these headers; the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Uses node's http client because fetch would unpack a gzipped body and add an accept-encoding
  // header of its own, hiding what these tests measure.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      // A failure can come from the response after it began or from the request before that; both
      // reject, so a test fails instead of hanging.
      res.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Gives a test its own server over a fresh temporary folder with a page and a script. Extra files
 * are passed in, not written by the test, so that they exist before the server starts. Both the
 * server and the folder are cleaned up even if the test throws.
 */
async function withSite(
  run: (s: Standin, root: string) => Promise<void>,
  files: Record<string, string> = {},
) {
  const root = mkdtempSync(join(tmpdir(), 'orlo-web-gzip-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>Orlo</title><script src="/app.js" defer></script>',
  );
  // The repetition gives 27 characters times 200, or 5400 bytes, which gzip shrinks easily.
  writeFileSync(join(root, 'app.js'), 'console.log("first build");'.repeat(200));
  // The stand-in serves the files present when it starts.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  const s = await startStandin({ mode: 'test', quiet: true, webRoot: root });
  try {
    await run(s, root);
  } finally {
    // The server closes first, so the folder is not removed while files in it are still being
    // served.
    await s.close();
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the web build: gzipped, and cached by content name', () => {
  it('sends the page and its script gzipped, the same bytes once unpacked, again from the kept copy', () =>
    withSite(async (s) => {
      // The script is asked for twice: the first answer has to pack it, and the second can come
      // from the kept copy. Both must meet the same checks.
      for (const path of ['/', '/app.js', '/app.js']) {
        const res = await rawGet(s.url + path, { 'accept-encoding': 'gzip, deflate, br' });
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['content-encoding'], 'gzip', path);
        assert.match(String(res.headers.vary), /accept-encoding/i);
        // The length must be that of the packed body. The size of the file on disk would leave the
        // client waiting for bytes that never come.
        assert.equal(Number(res.headers['content-length']), res.body.length);
        const text = gunzipSync(res.body).toString();
        assert.ok(path === '/' ? text.includes('<title>Orlo</title>') : text.startsWith('console.log'));
      }
    }));

  it('answers a new export of a file with the new file, also when its size did not change', () =>
    withSite(async (s, root) => {
      const get = async () =>
        gunzipSync((await rawGet(s.url + '/app.js', { 'accept-encoding': 'gzip' })).body).toString();
      assert.match(await get(), /first build/);
      // This build is 26 characters times 300, or 7800 bytes against 5400 before, so its size
      // alone gives the change away.
      writeFileSync(join(root, 'app.js'), 'console.log("next build");'.repeat(300));
      assert.match(await get(), /next build/);
      // Same length, other content, a later time.
      writeFileSync(join(root, 'app.js'), 'console.log("last build");'.repeat(300));
      // The text is again 7800 bytes, which leaves the modification time as the sign of a change.
      // Two writes in quick succession may get nearly the same time, so it is set five seconds
      // ahead.
      const later = new Date(Date.now() + 5000);
      utimesSync(join(root, 'app.js'), later, later);
      assert.match(await get(), /last build/);
    }));

  it('sends plain bytes to a client that takes no gzip, and a range unpacked', () =>
    withSite(async (s) => {
      // Three ways of not taking gzip: no header at all, another encoding only, and gzip named but
      // ruled out by a quality of zero.
      const plain: Record<string, string>[] = [
        {},
        { 'accept-encoding': 'identity' },
        { 'accept-encoding': 'gzip;q=0' },
      ];
      for (const headers of plain) {
        const res = await rawGet(s.url + '/app.js', headers);
        assert.equal(res.headers['content-encoding'], undefined, JSON.stringify(headers));
        assert.ok(res.body.toString().startsWith('console.log("first build")'));
      }
      // Range ends are inclusive, so 0-10 asks for 11 bytes, the length of console.log. The
      // offsets count in the unpacked file, so the part has to go out plain even though the client
      // takes gzip.
      const part = await rawGet(s.url + '/app.js', { 'accept-encoding': 'gzip', range: 'bytes=0-10' });
      assert.equal(part.status, 206);
      assert.equal(part.body.toString(), 'console.log');
    }));

  it('lets the browser keep content-named files for a year, and never the page or a plainly named file', () => {
    // 32 hex digits, placed after a hyphen in one name and after a dot in the other.
    const HASH = 'b4eb097d35f44ed943676fd56f6bdc51';
    const files = { [`index-${HASH}.js`]: 'console.log(1);', [`Ionicons.${HASH}.ttf`]: 'font' };
    return withSite(async (s) => {
      const year = 'public, max-age=31536000, immutable';
      const cases: [string, boolean][] = [
        [`/index-${HASH}.js`, true],
        [`/Ionicons.${HASH}.ttf`, true],
        ['/', false],
        ['/index.html', false],
        ['/app.js', false],
      ];
      for (const [path, kept] of cases) {
        const res = await rawGet(s.url + path, { 'accept-encoding': 'gzip' });
        assert.equal(res.status, 200, path);
        // Comparing the equality with the flag tests both directions: a content-named file must
        // carry exactly this header, and the others may carry anything else. A page kept for a
        // year would go on loading the scripts of an old build.
        assert.equal(res.headers['cache-control'] === year, kept, `${path}: ${res.headers['cache-control']}`);
      }
    }, files);
  });

  it('swaps in the kept copy without a late failure of the dropped file stream reaching the process', async () => {
    const root = mkdtempSync(join(tmpdir(), 'orlo-web-gzip-'));
    try {
      const path = join(root, 'app.js');
      writeFileSync(path, 'console.log("first build");'.repeat(200));
      const cache = webGzipCache();
      const headers: Record<string, unknown> = { 'content-type': 'application/javascript' };
      // Just enough of a reply for the cache: a status and a header store. Names are looked up
      // exactly as written, without folding their case as a real reply would.
      const reply = {
        statusCode: 200,
        getHeader: (name: string) => headers[name],
        header: (name: string, value: unknown) => void (headers[name] = value),
      } as unknown as FastifyReply;
      const req = { method: 'GET', headers: { 'accept-encoding': 'gzip' } } as unknown as FastifyRequest;
      // A stream still opening its file when it is dropped, which then fails (the file removed).
      const stream = Object.assign(new EventEmitter(), { destroy: () => undefined });
      // This must come before onSend. The stream passed there carries no path, so the file and its
      // size and time can only be learned from this call, made for the same reply.
      cache.setHeaders(reply, path, statSync(path));
      const body = (await cache.onSend(req, reply, stream)) as Buffer;
      assert.match(gunzipSync(body).toString(), /first build/);
      // An emitter throws when it emits an error that nobody listens for. Not throwing shows that
      // a listener is still attached after the stream was replaced by the buffer.
      assert.doesNotThrow(() =>
        stream.emit('error', new Error("ENOENT: no such file or directory, open 'app.js'")),
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('knows a content-named file by its name', () => {
    const cases: [string, boolean][] = [
      ['/_expo/static/js/web/index-280e58f83990f62021829553296e9e88.js', true],
      ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
      ['/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png', true],
      ['/index.html', false],
      ['/favicon.ico', false],
      ['/metadata.json', false],
      ['/assets/logo-280e58f83990f620.png', false],
    ];
    for (const [path, named] of cases) assert.equal(CONTENT_NAMED.test(path), named, path);
  });

  it('reads accept-encoding as a browser sends it', () => {
    // The coding name is matched whatever its case, and a star stands for gzip too. A quality of
    // zero refuses it, whether written 0 or 0.0 and with or without a space before it.
    const cases: [string | undefined, boolean][] = [
      ['gzip, deflate, br, zstd', true],
      ['br;q=1.0, GZIP;q=0.5', true],
      ['*', true],
      ['gzip;q=0', false],
      ['gzip; q=0.0, br', false],
      ['identity', false],
      ['br', false],
      [undefined, false],
    ];
    for (const [header, expected] of cases) assert.equal(acceptsGzip(header), expected, String(header));
  });
});

describe('API answers: gzipped to a client that takes gzip', () => {
  it('sends a list gzipped, the same JSON once unpacked; plain to a client that takes none', async () => {
    // Without a web root no web build is involved, so the compression seen here is that of the API
    // answers.
    const s = await startStandin({ mode: 'test', quiet: true, webRoot: null });
    try {
      const auth = { authorization: `Bearer ${s.ctx.tokens.issue('10003')}` };
      const path = '/api/opt/caseBase/casePageByCostumer?page=1&size=999';
      // The baseline: no accept-encoding is sent, so both the parsed answer and its plain length
      // can be compared with the packed ones.
      const plain = await rawGet(s.url + path, auth);
      assert.equal(plain.headers['content-encoding'], undefined);
      const answer = JSON.parse(plain.body.toString()) as { code: number; data: { records: unknown[] } };
      assert.equal(answer.code, 0);
      // The size check below needs a list with some repetition in it; an empty one would hardly
      // shrink.
      assert.ok(answer.data.records.length > 1);
      for (const accept of ['gzip', 'gzip, deflate, br, zstd']) {
        const packed = await rawGet(s.url + path, { ...auth, 'accept-encoding': accept });
        assert.equal(packed.headers['content-encoding'], 'gzip', accept);
        assert.match(String(packed.headers['content-type']), /^application\/json/);
        assert.deepEqual(JSON.parse(gunzipSync(packed.body).toString()), answer);
        // Under half the plain size shows that packing pays off, and the message gives both
        // lengths if it does not.
        assert.ok(
          packed.body.length < plain.body.length / 2,
          `${packed.body.length} of ${plain.body.length}`,
        );
      }
      // A stored file keeps its bytes.
      const file = (await rawGet(`${s.url}/emoji/basic/1f642.png`, { 'accept-encoding': 'gzip' })).headers;
      // PNG data is compressed already, so gzip would cost time and save next to nothing.
      assert.equal(file['content-encoding'], undefined);
    } finally {
      await s.close();
    }
  });
});
