// What one user may keep: stored bytes, unmerged chunks, open chat upload tickets.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

import { STORAGE_FULL, STORAGE_LIMITS } from '../domain/storage';
import { registerFile, sweepChunks } from '../store/files';
import type { Standin } from '../server';
import { callJSON, startTestStandin } from './helpers';

/**
 * Hex digest, used as the file hash both when a chunk is sent and when the merge is asked for; the
 * two must match to mean the same upload.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

describe('storage per user', () => {
  let s: Standin;
  // Read when a request is sent, so a test can switch users by assigning another token.
  let client: string;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => {
    s.ctx.reset();
    client = s.ctx.tokens.issue('10002');
  });

  // Sends only the chunk with index 0. With the default total of 2 the upload stays unfinished,
  // and a total of 1 makes this chunk the whole file.
  const sendChunk = (bytes: Uint8Array<ArrayBuffer>, total = 2) => {
    const form = new FormData();
    const fields = { chunkIndex: '0', totalChunks: String(total), fileHash: md5(bytes), fileName: 'a.pdf' };
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([bytes], { type: 'application/pdf' }), 'a.pdf');
    // No Content-Type is given because fetch has to write it itself, with the boundary that
    // separates the form parts.
    return fetch(`${s.url}/api/opt/attaBase/multipartUpload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${client}` },
      body: form,
    });
  };

  it('refuses a chunk past the user’s stored bytes, and only that user’s', async () => {
    // Only the record counts towards the limit here: it claims the full allowance, though no such
    // file exists on disk. Three more bytes then go past it.
    registerFile(s.ctx, {
      id: 'big',
      path: 'attachments/big/big.bin',
      name: 'big.bin',
      size: STORAGE_LIMITS.storedBytes,
      md5: '',
      ownerId: '10002',
      diskPath: '/nonexistent',
    });
    const full = await sendChunk(new Uint8Array([1, 2, 3]));
    assert.equal(full.status, 413);
    assert.equal(((await full.json()) as { msg: string }).msg, STORAGE_FULL);
    client = s.ctx.tokens.issue('10012');
    assert.equal((await sendChunk(new Uint8Array([1, 2, 3]))).status, 200);
  });

  it('drops the chunks of an upload never merged', async () => {
    const bytes = new Uint8Array([4, 5, 6]);
    assert.equal((await sendChunk(bytes, 1)).status, 200);
    // The sweep takes the current time as an argument, so the chunk can expire without waiting.
    sweepChunks(s.ctx, Date.now() + STORAGE_LIMITS.chunkTtlMs);
    const merged = await callJSON<{ code: number; msg: string }>(
      s,
      client,
      'POST',
      '/api/opt/attaBase/fileMerge',
      {
        fileName: 'a.pdf',
        fileHash: md5(bytes),
        chunkSize: 2097152,
        totalChunks: 1,
      },
    );
    assert.notEqual(merged.json.code, 0);
    // Messages count chunks from 1, so the missing index 0 is reported as chunk 1.
    assert.match(merged.json.msg, /缺少第 1 片/);
  });

  it('caps the chat upload tickets one user holds open', () => {
    for (let i = 0; i < STORAGE_LIMITS.openTickets; i += 1) s.ctx.hub.createUploadTicket('10002');
    // The loop has used up the allowance, so one more ticket throws, while another user still gets
    // one.
    assert.throws(() => s.ctx.hub.createUploadTicket('10002'), { message: /上传请求过多/ });
    assert.ok(s.ctx.hub.createUploadTicket('10012'));
  });

  it('refuses a message file past the user’s chat bytes', async () => {
    // Fills the chat allowance with a record alone, so the single byte uploaded below is already
    // too much.
    s.ctx.hub.registerFile({
      owner: '10002',
      kind: 'file',
      url: 'http://127.0.0.1/chat/files/x/a.bin',
      name: 'a.bin',
      size: STORAGE_LIMITS.chatBytes,
      mime: 'application/octet-stream',
      width: 0,
      height: 0,
      duration: 0,
    });
    const form = new FormData();
    // The upload carries no Authorization header; the ticket in the form is what links it to the
    // user.
    form.append('ticket', s.ctx.hub.createUploadTicket('10002'));
    form.append('kind', 'file');
    form.append('file', new Blob([new Uint8Array([1])]), 'b.bin');
    const res = await fetch(`${s.url}/chat/upload`, { method: 'POST', body: form });
    assert.equal(res.status, 413);
  });
});
