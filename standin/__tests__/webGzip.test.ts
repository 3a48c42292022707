// The web build goes out gzipped from a kept copy; a new export on disk is never answered with the old one.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStandin, type Standin } from '../server';
import { acceptsGzip } from '../webGzip';

/** A GET with exactly these headers; the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
      );
      res.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

async function withSite(run: (s: Standin, root: string) => Promise<void>) {
  const root = mkdtempSync(join(tmpdir(), 'orlo-web-gzip-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>Orlo</title><script src="/app.js" defer></script>',
  );
  writeFileSync(join(root, 'app.js'), 'console.log("first build");'.repeat(200));
  const s = await startStandin({ mode: 'test', quiet: true, webRoot: root });
  try {
    await run(s, root);
  } finally {
    await s.close();
    rmSync(root, { recursive: true, force: true });
  }
}

describe('the web build, gzipped', () => {
  it('sends the page and its script gzipped, the same bytes once unpacked, again from the kept copy', () =>
    withSite(async (s) => {
      for (const path of ['/', '/app.js', '/app.js']) {
        const res = await rawGet(s.url + path, { 'accept-encoding': 'gzip, deflate, br' });
        assert.equal(res.status, 200, path);
        assert.equal(res.headers['content-encoding'], 'gzip', path);
        assert.match(String(res.headers.vary), /accept-encoding/i);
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
      writeFileSync(join(root, 'app.js'), 'console.log("next build");'.repeat(300));
      assert.match(await get(), /next build/);
      // Same length, other content, a later time.
      writeFileSync(join(root, 'app.js'), 'console.log("last build");'.repeat(300));
      const later = new Date(Date.now() + 5000);
      utimesSync(join(root, 'app.js'), later, later);
      assert.match(await get(), /last build/);
    }));

  it('sends plain bytes to a client that takes no gzip, and a range unpacked', () =>
    withSite(async (s) => {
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
      const part = await rawGet(s.url + '/app.js', { 'accept-encoding': 'gzip', range: 'bytes=0-10' });
      assert.equal(part.status, 206);
      assert.equal(part.body.toString(), 'console.log');
    }));

  it('reads accept-encoding as a browser sends it', () => {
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
