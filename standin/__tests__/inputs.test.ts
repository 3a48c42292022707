// Bad bodies and the headers every answer carries.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { get as httpGet, type IncomingMessage } from 'node:http';

import { casesOfUser } from '../store/cases';
import { removeStaleTempFolders } from '../security';
import { startStandin, type Standin } from '../server';
import { callJSON, startTestStandin } from './helpers';

// Separate suites send input the server must refuse and read the headers it must add. The first
// shares one server, resets it before each test and then issues a new token for client 10002, so
// the token belongs to the state under test. The header suite shares a server without resets, as
// its requests change nothing. The content policy suite starts its own server with a real web
// folder, because the shared starter passes none, and the last suite calls the folder sweep
// directly with no server.
describe('bad bodies', () => {
  let s: Standin;
  let client: string;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => {
    s.ctx.reset();
    client = s.ctx.tokens.issue('10002');
  });

  it('refuses a JSON body over 1 MB, also on a public route', async () => {
    // 600,000 opening and 600,000 closing brackets make 1,200,000 bytes of well-formed JSON, so
    // size is the reason for the refusal and not syntax. The request carries no token.
    const nested = '['.repeat(600_000) + ']'.repeat(600_000);
    const res = await fetch(`${s.url}/api/admin/user/resetPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: nested,
    });
    assert.equal(res.status, 413);
    assert.equal(((await res.json()) as { msg: string }).msg, '请求内容过大');
  });

  it('answers a malformed multipart body as the sender’s fault', async () => {
    // The body stops inside the file part and never sends the closing boundary, as a broken-off
    // upload would.
    for (const path of ['/api/opt/attaBase/multipartUpload', '/api/admin/sys-file/uploadAvatar']) {
      const res = await fetch(s.url + path, {
        method: 'POST',
        headers: { Authorization: `Bearer ${client}`, 'Content-Type': 'multipart/form-data; boundary=xyz' },
        body: '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
      });
      // Both routes must stay below 500, while the exact 400 is required of the attachment upload
      // alone.
      assert.ok(res.status < 500, path);
      if (path.endsWith('multipartUpload')) assert.equal(res.status, 400);
    }
  });

  // Content-Type is left unset on purpose: fetch writes it for a FormData body together with the
  // generated boundary, and a value set by hand would lack that boundary.
  const upload = (
    path: string,
    bytes: Uint8Array<ArrayBuffer>,
    type: string,
    fields: Record<string, string> = {},
  ) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([bytes], { type }), 'a.png');
    return fetch(s.url + path, {
      method: 'POST',
      headers: { Authorization: `Bearer ${client}` },
      body: form,
    });
  };

  it('takes an avatar only when its bytes are a picture', async () => {
    // The declared type and the name a.png both claim a picture, so only the content can give this
    // text away.
    const text = new TextEncoder().encode('<svg onload="alert(1)"></svg>');
    const answer = await (await upload('/api/admin/sys-file/uploadAvatar', text, 'image/png')).json();
    assert.equal((answer as { data: unknown }).data, false);
    // Path, type and file name match the refused upload, and only the bytes differ. Ten bytes are
    // enough to be taken, so the check doesn't need a complete picture.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    const taken = await (await upload('/api/admin/sys-file/uploadAvatar', png, 'image/png')).json();
    assert.equal((taken as { data: unknown }).data, true);
  });

  it('refuses an empty file as a case attachment', async () => {
    const form = new FormData();
    const hash = 'd41d8cd98f00b204e9800998ecf8427e';
    // A whole upload in one chunk: index 0 of 1. The merge below repeats the same hash and file
    // name.
    for (const [k, v] of Object.entries({
      chunkIndex: '0',
      totalChunks: '1',
      fileHash: hash,
      fileName: 'a.pdf',
    }))
      form.append(k, v);
    form.append('file', new Blob([], { type: 'application/pdf' }), 'a.pdf');
    const headers = { Authorization: `Bearer ${client}` };
    await fetch(`${s.url}/api/opt/attaBase/multipartUpload`, { method: 'POST', headers, body: form });
    // The merge's data is used as the attachment's address. The refusal is asserted only when the
    // case is saved with it.
    const merged = await callJSON<{ data: string }>(s, client, 'POST', '/api/opt/attaBase/fileMerge', {
      fileName: 'a.pdf',
      fileHash: hash,
      chunkSize: 2097152,
      totalChunks: 1,
    });
    const row = casesOfUser(s.ctx, '10002')[0];
    // caseAtta is stored as JSON text, so it is parsed, extended and turned back into text.
    // Keeping the existing entries leaves the new one as the only change.
    const list = [
      ...JSON.parse(String(row.caseAtta)),
      { attaUrl: merged.json.data, attaDesc: '', size: '0.00 MB' },
    ];
    const saved = await callJSON<{ msg: string }>(s, client, 'PUT', '/api/opt/caseBase', {
      id: row.id,
      caseAtta: JSON.stringify(list),
    });
    assert.equal(saved.status, 400);
    assert.equal(saved.json.msg, '附件内容为空，请重新选择');
  });

  it('refuses blank case and order names and a blank nickname, with a message', async () => {
    const row = casesOfUser(s.ctx, '10002')[0];
    // Spaces make the name non-empty by length, so the server has to trim before it tests for
    // blank. The three routes refuse in different shapes: status 400 here, ok false for the order,
    // data false for the nickname.
    const caseSave = await callJSON<{ msg: string }>(s, client, 'PUT', '/api/opt/caseBase', {
      id: row.id,
      caseName: '   ',
    });
    assert.equal(caseSave.status, 400);
    assert.equal(caseSave.json.msg, '案件名称不能为空');
    // The name's message is expected whatever the other values would lead to, so the name has to
    // be checked ahead of any check they would fail.
    const order = await callJSON<{ ok: boolean; msg: string }>(s, client, 'POST', '/api/opt/orderBase', {
      urgentFlag: '0',
      orderName: ' ',
      serviceId: '1',
      caseId: row.id,
      orderAmount: 0,
      orderAppeal: '',
    });
    assert.deepEqual([order.json.ok, order.json.msg], [false, '订单名称不能为空']);
    const nickname = await callJSON<{ data: unknown; msg: string }>(
      s,
      client,
      'POST',
      '/api/txim/imExamine',
      {
        nickname: ' ',
        examineType: '1',
      },
    );
    assert.equal(nickname.json.data, false);
    assert.match(nickname.json.msg, /[\u4e00-\u9fff]/);
  });
});

describe('headers of every answer', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());

  it('sends nosniff, frames only for the app, and keeps personal answers out of caches', async () => {
    const token = s.ctx.tokens.issue('10002');
    // Three kinds of answer: a signed API call, a page fetched without a token and a path under
    // /api that matches nothing. Their statuses aren't asserted, only the headers.
    for (const [path, headers] of [
      ['/api/admin/user/info', { Authorization: `Bearer ${token}` }],
      ['/privacypolicy.html', {}],
      ['/api/nowhere', {}],
    ] as const) {
      const res = await fetch(s.url + path, { headers });
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/, path);
    }
    const personal = await fetch(`${s.url}/api/admin/user/info`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(personal.headers.get('cache-control'), 'no-store');
  });

  it('answers across origins only to the app’s own', async () => {
    // Node's fetch applies no cross-origin rules and lets Origin be set by hand, so the test can
    // read the header a browser would decide on.
    const preflight = (origin: string) =>
      fetch(`${s.url}/api/admin/user/info`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const own = await preflight(s.url);
    assert.equal(own.headers.get('access-control-allow-origin'), s.url);
    const foreign = await preflight('https://evil.example');
    // A browser blocks the call when this header is absent, so null is the refusal, whatever the
    // status says.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('the page’s content policy', () => {
  it('lets the page run its own script, also when the browser revalidates it', async () => {
    // The page loads its script from a file of the same origin, which is what script-src 'self'
    // permits.
    const webRoot = mkdtempSync(join(tmpdir(), 'orlo-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><script src="/app.js"></script>');
    const s = await startStandin({ mode: 'test', quiet: true, webRoot });
    try {
      const first = await fetch(`${s.url}/`);
      // As a browser's reload asks (fetch would turn the question off).
      const again = await new Promise<IncomingMessage>((resolve, reject) =>
        httpGet(`${s.url}/`, { headers: { 'If-None-Match': first.headers.get('etag') ?? '' } }, resolve).on(
          'error',
          reject,
        ),
      );
      // Discards the body, so the connection is let go before the server closes.
      again.resume();
      // Had the first answer carried no etag, an empty If-None-Match would be sent and this would
      // not be a 304.
      assert.equal(again.statusCode, 304);
      assert.match(first.headers.get('content-security-policy') ?? '', /script-src 'self'/);
      // A browser updates its stored headers from a 304, so the policy has to be right there too.
      // String() turns an absent header into text that fails the pattern.
      assert.match(String(again.headers['content-security-policy']), /script-src 'self'/);
    } finally {
      await s.close();
    }
  });
});

describe('temp folders of killed stand-ins', () => {
  it('removes those whose process is gone and keeps the live ones', () => {
    const root = mkdtempSync(join(tmpdir(), 'orlo-sweep-'));
    // spawnSync returns after the child has exited, so the printed pid belongs to a process that
    // is already gone.
    const dead = spawnSync(process.execPath, [
      '-e',
      'process.stdout.write(String(process.pid))',
    ]).stdout.toString();
    const gone = mkdtempSync(join(root, 'orlo-standin-'));
    writeFileSync(join(gone, 'pid'), dead);
    const live = mkdtempSync(join(root, 'orlo-standin-'));
    // The parent of the test process is running while the test runs, which makes it a live owner.
    writeFileSync(join(live, 'pid'), String(process.ppid));
    // Without a pid file nothing tells whether the owner still runs, so such a folder has to stay.
    const unmarked = mkdtempSync(join(root, 'orlo-standin-'));
    // The sweep gets its own root, so folders of other running servers aren't touched, and it
    // returns the paths it removed.
    assert.deepEqual(removeStaleTempFolders(root), [gone]);
    assert.equal(existsSync(live), true);
    assert.equal(existsSync(unmarked), true);
  });
});
