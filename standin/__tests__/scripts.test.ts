import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Standin } from '../server';
import { bearer, startTestStandin } from './helpers';

describe('quick replies', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());

  const page = (phone: string) => {
    const user = s.ctx.userByPhone(phone)!;
    return fetch(`${s.url}/api/opt/scriptContent/page?current=1&size=999`, {
      headers: bearer(s, user.userId),
    }).then(
      (r) => r.json() as Promise<{ code: number; data: { records: { userId: string; content: string }[] } }>,
    );
  };

  it('answers each user only his or her own phrases, in order', async () => {
    const mine = await page('13800000003');
    assert.equal(mine.code, 0);
    assert.ok(mine.data.records.length >= 3);
    assert.ok(mine.data.records.every((r) => r.userId === '10003'));
    assert.match(mine.data.records[0].content, /您好/);
    const client = await page('13800000002');
    assert.deepEqual(client.data.records, []);
  });

  it('refuses a request without a token', async () => {
    const res = await fetch(`${s.url}/api/opt/scriptContent/page?current=1&size=999`);
    assert.equal(res.status, 401);
  });
});
