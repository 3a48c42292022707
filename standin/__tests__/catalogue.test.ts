import assert from 'node:assert/strict';
import { inflateRawSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { Standin } from '../server';
import { findService, type ServiceNode } from '../seed/catalogue';
import { bearer, startTestStandin } from './helpers';

describe('catalogue endpoints', () => {
  let s: Standin;
  let auth: Record<string, string>;
  before(async () => {
    s = await startTestStandin();
    // The assertion below stops the suite early if the account is absent, and narrows the type so
    // that its id can be read.
    const user = s.ctx.userByPhone('13800000002');
    assert.ok(user);
    auth = bearer(s, user.userId);
  });
  after(() => s.close());

  // Leaving the headers out sends the token; passing {} replaces the default and makes the request
  // anonymous.
  const get = (path: string, headers = auth) => fetch(`${s.url}${path}`, { headers });

  it('answers the tree three levels deep, every service priced and findable by id', async () => {
    const res = await get('/api/opt/servicesBase/servicesTree?');
    assert.equal(res.status, 200);
    const body = (await res.json()) as { code: number; data: ServiceNode[] };
    assert.equal(body.code, 0);
    assert.ok(body.data.length >= 4);
    const names = body.data.map((n) => n.serviceName);
    for (const name of ['法医病理鉴定', '法医临床鉴定', '法医毒物鉴定', '法律咨询'])
      assert.ok(names.includes(name));
    // A category without children is skipped silently by the loop, so this count is what catches a
    // tree that is nearly empty.
    let services = 0;
    for (const category of body.data) {
      for (const group of category.children ?? []) {
        assert.ok(Array.isArray(group.children) && group.children.length > 0, group.serviceName);
        for (const service of group.children) {
          services += 1;
          // A service has no children key at all, not an empty list, whereas a group must hold at
          // least one service.
          assert.equal(service.children, undefined, 'a service has no children field');
          assert.equal(typeof service.id, 'string');
          assert.ok(typeof service.price === 'number' && service.price > 0);
          assert.ok(typeof service.urgentPrice === 'number' && service.urgentPrice > 0);
          assert.deepEqual(findService(service.id), service);
          const one = await get(`/api/opt/servicesBase/${encodeURIComponent(service.id)}?`);
          const oneBody = (await one.json()) as { data: ServiceNode };
          assert.equal(oneBody.data.price, service.price);
          assert.equal(oneBody.data.urgentPrice, service.urgentPrice);
          assert.equal(oneBody.data.serviceName, service.serviceName);
        }
      }
    }
    assert.ok(services >= 20);
  });

  it('refuses an unknown service id and an anonymous request', async () => {
    const unknown = await get('/api/opt/servicesBase/nope');
    // An unknown id fails on both levels: status 404 and a code of 1 in the body.
    assert.equal(unknown.status, 404);
    assert.equal(((await unknown.json()) as { code: number }).code, 1);
    assert.equal(findService('nope'), undefined);
    const anonymous = await get('/api/opt/servicesBase/servicesTree', {});
    assert.equal(anonymous.status, 401);
  });

  it('lists the templates, and serves each file by its encoded name with its content type', async () => {
    const res = await get('/api/opt/workTemplate/page?');
    const body = (await res.json()) as { data: { records: { fileName: string }[] } };
    const names = body.data.records.map((r) => r.fileName);
    // At least one name has a space and one a Chinese character, so the encoded requests below do
    // test the decoding.
    assert.ok(names.some((n) => n.includes(' ')) && names.some((n) => /[\u4e00-\u9fff]/.test(n)));
    for (const name of names) {
      // Files are public: the system browser carries no token.
      const file = await fetch(`${s.url}/template/${encodeURIComponent(name)}`);
      assert.equal(file.status, 200, name);
      const bytes = Buffer.from(await file.arrayBuffer());
      if (name.endsWith('.pdf')) {
        assert.equal(file.headers.get('content-type'), 'application/pdf');
        assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      } else {
        assert.match(file.headers.get('content-type') ?? '', /wordprocessingml/);
        // Read as little-endian, this number is the bytes 50 4B 03 04, the "PK" signature that
        // opens a zip entry.
        assert.equal(bytes.readUInt32LE(0), 0x04034b50, 'a zip');
        // A real package: its first part inflates to the content-type table.
        const nameLen = bytes.readUInt16LE(26);
        const size = bytes.readUInt32LE(18);
        const first = inflateRawSync(bytes.subarray(30 + nameLen, 30 + nameLen + size)).toString();
        assert.match(first, /<Types/);
      }
      assert.match(file.headers.get('content-disposition') ?? '', /^attachment; filename\*=UTF-8''/);
    }
  });

  it('answers 404 for unknown or escaping file names', async () => {
    // The slash is sent as %2F because fetch would resolve a plain "../" before sending, and the
    // server would never see it.
    for (const path of [
      '/template/missing.docx',
      '/template/..%2Fpackage.json',
      '/media/..%2F..%2Fpackage.json',
    ]) {
      assert.equal((await fetch(`${s.url}${path}`)).status, 404, path);
    }
  });

  it('serves the information pages’ pictures under /media/', async () => {
    for (const name of ['hot-news.png', 'classic-case.png']) {
      const res = await fetch(`${s.url}/media/${name}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // Byte 0 of a PNG is 0x89, which is not ASCII, so the comparison starts at byte 1.
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
    }
  });
});
