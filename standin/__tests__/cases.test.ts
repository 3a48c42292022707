/*
 * Exercises the client's side over HTTP: listing, creating, editing and voiding cases, storing and
 * fetching files, and raising calls. Files come first in several tests: `upload` cuts the bytes
 * into chunks, sends them with `sendChunk` and asks for a merge, whose answer is a reference of
 * the form path||name. That reference then goes into a case body, or its path part into a download
 * request. Two clients and a customer-service user are signed in on reset state before each test,
 * so one client's cases and files can be tried with the other's token.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import type { Standin } from '../server';
import { casesOfUser, findCase } from '../store/cases';
import { callJSON, startTestStandin } from './helpers';

/**
 * 2 MiB is also the largest chunk the server takes: a chunk one byte longer is refused with 400
 * further down.
 */
const CHUNK = 2097152;
/**
 * This hex digest goes along as `fileHash` with the chunks and with the merge, where the server
 * compares it with the joined bytes.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/**
 * Makes repeatable content, so a test can build the same bytes again instead of keeping them. With
 * seed 7 the bytes start 7, 38, 69; index 8 gives 255 and index 9 wraps from 286 to 30. Another
 * seed gives other content of the same size.
 */
function bytesOf(size: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i += 1) out[i] = (i * 31 + seed) & 255;
  return out;
}

describe('cases, attachments and calls', () => {
  let s: Standin;
  let client: string;
  let client2: string;
  let service: string;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => {
    s.ctx.reset();
    client = s.ctx.tokens.issue('10002');
    client2 = s.ctx.tokens.issue('10012');
    service = s.ctx.tokens.issue('10003');
  });

  const call = (token: string, method: string, path: string, body?: unknown) =>
    callJSON<{ code: number | string; msg: string; data: any }>(s, token, method, path, body);
  // The page size of 999 brings the seeded cases back in one page. `query` is spread last, so a
  // caller could also override the paging.
  const list = async (token: string, query: Record<string, string>) =>
    (
      await call(
        token,
        'GET',
        `/api/opt/caseBase/page?${new URLSearchParams({ page: '1', size: '999', ...query })}`,
      )
    ).json.data.records as Record<string, string>[];

  async function sendChunk(
    token: string,
    bytes: Uint8Array<ArrayBuffer>,
    fields: Record<string, string>,
    name = '报告.pdf',
  ) {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), name);
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    // No Content-Type is set here: `fetch` derives it from the form, including the multipart
    // boundary the server needs to split the fields.
    const res = await fetch(`${s.url}/api/opt/attaBase/multipartUpload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return res.status;
  }

  /** Uploads in 2 MiB chunks (only the listed indexes when given) and merges. */
  async function upload(
    token: string,
    bytes: Uint8Array<ArrayBuffer>,
    name: string,
    only?: number[],
    hash = md5(bytes),
  ) {
    // For 5 MiB this is 2.5 rounded up to 3, the last chunk holding 1 MiB. An empty file gives 0,
    // so the loop sends nothing and the merge is asked for straight away.
    const total = Math.ceil(bytes.length / CHUNK);
    for (let i = 0; i < total; i += 1) {
      // A skipped index still counts in `totalChunks`, which is how a test leaves a gap for the
      // merge to find.
      if (only && !only.includes(i)) continue;
      // The end of the slice is held to the file's length, so a file of `CHUNK` + 1 bytes has a
      // second chunk of one byte. The name travels percent-encoded in the chunk's form field, but
      // as it is in the merge body.
      const status = await sendChunk(
        token,
        bytes.subarray(i * CHUNK, Math.min((i + 1) * CHUNK, bytes.length)),
        {
          chunkIndex: String(i),
          fileHash: hash,
          totalChunks: String(total),
          fileName: encodeURIComponent(name),
        },
        name,
      );
      assert.equal(status, 200);
    }
    return call(token, 'POST', '/api/opt/attaBase/fileMerge', {
      fileName: name,
      fileHash: hash,
      chunkSize: CHUNK,
      totalChunks: total,
    });
  }

  // A body the server accepts as long as `attaUrl` refers to a file the client stored. The
  // timeline and the attachments are JSON text inside the JSON body, so they are parsed a second
  // time on the other side.
  const validCase = (attaUrl: string) => ({
    caseComplex: '1',
    caseName: 'CASE_20261228130000',
    caseJzcs: '2',
    caseRole: '0',
    casePosition: '1',
    criminal: '0',
    caseDesc: JSON.stringify([{ descDate: '2026-12-01', descRemark: '摔伤' }]),
    caseAtta: JSON.stringify([{ attaUrl, attaDesc: '', size: '0.01 MB' }]),
  });

  it('lists only the signed-in client’s cases, by status, name and id', async () => {
    const mine = await list(client, {});
    assert.equal(mine.length, 4);
    assert.ok(mine.every((row) => row.userId === '10002'));
    assert.deepEqual(
      (await list(client, { caseStatus: '0' })).map((r) => r.caseStatus),
      ['0', '0'],
    );
    // Part of the name is enough to find the case.
    assert.equal((await list(client, { caseName: '20261008' }))[0].caseName, 'CASE_20261008093015');
    const other = (await list(client2, {}))[0];
    assert.equal(other.userId, '10012');
    // Asking for another client's case by id gives an empty list, not an error.
    assert.deepEqual(await list(client, { id: other.id }), []);
    assert.equal(typeof mine[0].id, 'string');
    assert.equal(casesOfUser(s.ctx, '10012').length, 1);
    // The store does hold that case, so the empty list above comes from the ownership rule and not
    // from a missing record.
    assert.equal(findCase(s.ctx, other.id)?.userId, '10012');
  });

  it('creates a case from a file the client stored, and refuses bad bodies', async () => {
    const merged = await upload(client, bytesOf(1000), '病历.pdf');
    assert.equal(merged.json.code, 0);
    const ref = merged.json.data as string;
    const foreign = (await upload(client2, bytesOf(500, 3), '他人.pdf')).json.data as string;
    // Each row spoils one thing in an otherwise valid body, so the refusal can be put down to that
    // change. A field set to undefined drops out of the JSON and arrives as missing.
    const cases: [string, Record<string, unknown>, number][] = [
      ['missing field', { ...validCase(ref), caseRole: undefined }, 400],
      ['unknown code', { ...validCase(ref), caseJzcs: '7' }, 400],
      ['timeline not JSON', { ...validCase(ref), caseDesc: '未解析' }, 400],
      [
        'blank remark',
        { ...validCase(ref), caseDesc: JSON.stringify([{ descDate: '2026-01-01', descRemark: ' ' }]) },
        400,
      ],
      ['no attachments', { ...validCase(ref), caseAtta: '[]' }, 400],
      ['someone else’s file', validCase(foreign), 400],
      ['a file never stored', validCase('attachments/1/x.pdf||x.pdf'), 400],
    ];
    for (const [label, body, status] of cases) {
      const res = await call(client, 'POST', '/api/opt/caseBase', body);
      assert.equal(res.status, status, label);
      assert.notEqual(res.json.code, 0, label);
    }
    const created = await call(client, 'POST', '/api/opt/caseBase', validCase(ref));
    assert.equal(created.json.code, 0);
    assert.equal(typeof created.json.data.id, 'string');
    // The body names neither owner nor status: the owner is the token's user, and a new case
    // starts in status '0'.
    const row = (await list(client, { id: created.json.data.id }))[0];
    assert.equal(row.caseStatus, '0');
    assert.equal(row.userId, '10002');
  });

  it('edits and voids only the client’s own cases, and voids only created ones', async () => {
    const [running] = await list(client, { caseStatus: '1' });
    const [created] = await list(client, { caseStatus: '0' });
    const [foreign] = await list(client2, {});
    assert.equal(
      (await call(client, 'PUT', '/api/opt/caseBase', { id: foreign.id, caseStatus: '3' })).status,
      404,
    );
    // Only a case in status '0' can be voided. This one is in '1', so the refusal shows in the
    // answer's code and message.
    const refused = await call(client, 'PUT', '/api/opt/caseBase', { id: running.id, caseStatus: '3' });
    assert.notEqual(refused.json.code, 0);
    assert.equal(refused.json.msg, '当前案件无法作废');
    // An unchanged attachment list is taken back as stored.
    const edited = await call(client, 'PUT', '/api/opt/caseBase', {
      id: created.id,
      caseName: 'CASE_改名',
      caseAtta: created.caseAtta,
    });
    assert.equal(edited.json.code, 0);
    assert.equal((await list(client, { id: created.id }))[0].caseName, 'CASE_改名');
    // The edit above left the status at '0', so voiding is still allowed here.
    assert.equal(
      (await call(client, 'PUT', '/api/opt/caseBase', { id: created.id, caseStatus: '3' })).json.code,
      0,
    );
    assert.equal((await list(client, { id: created.id }))[0].caseStatus, '3');
    // Once voided, a case takes no further edits, not even a change of name.
    const again = await call(client, 'PUT', '/api/opt/caseBase', { id: created.id, caseName: 'CASE_x' });
    assert.notEqual(again.json.code, 0);
  });

  it('merges chunks into the picked file: the stored MD5 is the file’s, at and around the chunk size', async () => {
    // These sizes give one chunk of a single byte, one exactly full chunk, a full chunk followed
    // by one byte, and two full chunks followed by half a chunk.
    for (const size of [1, CHUNK, CHUNK + 1, 5 * 1024 * 1024]) {
      const bytes = bytesOf(size, size & 255);
      const merged = await upload(client, bytes, `文件-${size}.bin`);
      assert.equal(merged.json.code, 0, `size ${size}`);
      const stored = (await (
        await fetch(`${s.url}/__dev/files?ref=${encodeURIComponent(merged.json.data)}`)
      ).json()) as {
        md5: string;
        size: number;
        name: string;
      };
      assert.deepEqual(stored, { md5: md5(bytes), size, name: `文件-${size}.bin`, ownerId: '10002' });
    }
  });

  it('refuses a merge with a missing chunk or a wrong digest, and an oversized chunk', async () => {
    const bytes = bytesOf(5 * 1024 * 1024);
    // Three chunks are due and index 1 is left out. The message counts from one, so it names chunk
    // 2.
    const missing = await upload(client, bytes, 'a.pdf', [0, 2]);
    assert.notEqual(missing.json.code, 0);
    assert.match(missing.json.msg, /缺少第 2 片/);
    // All three chunks arrive, but under the digest of other content, so the merge gets past the
    // completeness check and fails on the comparison.
    const wrong = await upload(client, bytes, 'a.pdf', undefined, md5(bytesOf(10)));
    assert.notEqual(wrong.json.code, 0);
    assert.equal(wrong.json.msg, '文件校验失败，请重新上传');
    const big = await sendChunk(client, bytesOf(CHUNK + 1), {
      chunkIndex: '0',
      fileHash: md5(bytes),
      totalChunks: '3',
      fileName: 'a.pdf',
    });
    assert.equal(big, 400);
    // Chunks are kept per user: another client's chunks do not complete mine.
    const hash = md5(bytes);
    await upload(client2, bytes, 'a.pdf', [1]);
    // Between them the two clients have now sent indexes 0, 1 and 2 under the same digest. Chunks
    // filed by digest alone would look complete here.
    const mixed = await upload(client, bytes, 'a.pdf', [0, 2], hash);
    assert.notEqual(mixed.json.code, 0);
  });

  it('refuses to merge an empty file (no chunk, the digest of nothing) and stores nothing', async () => {
    const stored = s.ctx.db.files.byPath.size;
    // Zero chunks are due and the digest of no bytes is correct, so neither the completeness check
    // nor the digest would stop this merge. It needs a refusal of its own.
    const empty = await upload(client, new Uint8Array(0), '空.pdf');
    assert.deepEqual([empty.json.code, empty.json.data], [1, null]);
    assert.equal(empty.json.msg, '文件内容为空，请重新选择');
    assert.equal(s.ctx.db.files.byPath.size, stored);
  });

  it('answers a download address that serves the file under its name, to those who may read it', async () => {
    const bytes = bytesOf(3000);
    const ref = (await upload(client, bytes, '鉴定材料.pdf')).json.data as string;
    const path = ref.split('||')[0];
    const q = `/api/opt/attaBase/fileOssUrlFromOss?filePath=${encodeURIComponent(path)}`;
    const mine = await call(client, 'GET', q);
    assert.equal(mine.json.code, 0);
    // The address is absolute and is fetched below without a token, so the right to read is
    // decided when the address is asked for.
    assert.ok(mine.json.data.startsWith(s.url + '/files/'));
    const file = await fetch(mine.json.data);
    assert.equal(md5(new Uint8Array(await file.arrayBuffer())), md5(bytes));
    // The name is sent percent-encoded as UTF-8; %E9%89%B4 is its first character, 鉴.
    assert.match(file.headers.get('content-disposition') ?? '', /filename\*=UTF-8''%E9%89%B4/);
    // The app cuts a reference at its first "||": a name holding one must not cut the storage path.
    const piped = (await upload(client, bytesOf(10), '甲||乙.pdf')).json.data as string;
    const pipedPath = piped.slice(0, piped.indexOf('||'));
    const pipedUrl = await call(
      client,
      'GET',
      `/api/opt/attaBase/fileOssUrlFromOss?filePath=${encodeURIComponent(pipedPath)}`,
    );
    assert.equal(pipedUrl.json.code, 0);
    assert.equal(
      md5(new Uint8Array(await (await fetch(pipedUrl.json.data)).arrayBuffer())),
      md5(bytesOf(10)),
    );
    // Another client gets the same 404 as for a path that does not exist, so the status does not
    // reveal that the file is there.
    assert.equal((await call(client2, 'GET', q)).status, 404);
    assert.equal((await call(service, 'GET', q)).json.code, 0);
    assert.equal(
      (
        await call(
          client,
          'GET',
          '/api/opt/attaBase/fileOssUrlFromOss?filePath=%E6%9C%AA%E7%9F%A5%E6%96%87%E4%BB%B6',
        )
      ).status,
      404,
    );
  });

  it('records one pending call per case, and refuses void or foreign cases', async () => {
    const [created] = await list(client, { caseStatus: '0' });
    const [foreign] = await list(client2, {});
    const body = { caseId: created.id, orderId: '', remarke: '', type: '1', caseName: created.caseName };
    assert.equal((await call(client, 'POST', '/api/txim/imCurrentCall/callCustomer', body)).json.data, true);
    assert.equal((await call(client, 'POST', '/api/txim/imCurrentCall/callCustomer', body)).json.data, true);
    const calls = [...s.ctx.db.calls.values()];
    // The second request was also answered with true, but the call still pending for the case was
    // kept and no second one added.
    assert.equal(calls.length, 1);
    // The empty `orderId` of the request and the absent work order are both stored as the text
    // 'null'.
    assert.deepEqual(
      {
        userId: calls[0].userId,
        caseId: calls[0].caseId,
        orderId: calls[0].orderId,
        status: calls[0].status,
        workId: calls[0].workId,
      },
      { userId: '10002', caseId: created.id, orderId: 'null', status: '0', workId: 'null' },
    );
    const foreignCall = await call(client, 'POST', '/api/txim/imCurrentCall/callCustomer', {
      ...body,
      caseId: foreign.id,
    });
    assert.equal(foreignCall.status, 404);
    await call(client, 'PUT', '/api/opt/caseBase', { id: created.id, caseStatus: '3' });
    const voided = await call(client, 'POST', '/api/txim/imCurrentCall/callCustomer', body);
    assert.notEqual(voided.json.data, true);
    // The one record is the call raised before the case was voided; neither refused request added
    // another.
    assert.equal(s.ctx.db.calls.size, 1);
  });
});
