import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Standin } from '../server';
import { signUserSig, verifyUserSig } from '../chat/usersig';
import { passwordGrant, startTestStandin, tokenRequest } from './helpers';

describe('sign-in endpoints', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());

  // Caller headers are spread last, so a test can add a header such as TENANT-ID or replace the
  // form content type.
  const token = (query: Record<string, string>, headers: Record<string, string> = {}) =>
    tokenRequest(s, query, { 'Content-Type': 'application/x-www-form-urlencoded', ...headers });

  it('answers every demo account by password, and the user record with its role', async () => {
    for (const [phone, role] of [
      ['13800000002', '2'],
      ['13800000003', '3'],
      ['13800000006', '4'],
    ]) {
      const res = await token(passwordGrant(phone));
      assert.equal(res.status, 200);
      const body = (await res.json()) as { access_token: string; user_id: string };
      // The user id comes from the token answer, so this lookup ties token, id and phone to one
      // account.
      const info = await fetch(`${s.url}/api/admin/user/info?userId=${body.user_id}`, {
        headers: { Authorization: `Bearer ${body.access_token}` },
      });
      const json = (await info.json()) as { data: { roles: string[]; sysUser: { phone: string } } };
      assert.deepEqual(json.data.roles, [role]);
      assert.equal(json.data.sysUser.phone, phone);
    }
  });

  it('refuses a wrong password, a wrong client credential and a missing tenant', async () => {
    const wrong = await token(passwordGrant('13800000002', 'nope'));
    assert.equal(wrong.status, 400);
    assert.equal(((await wrong.json()) as { msg: string }).msg, '用户名或密码错误');
    // Phone and password stay valid here, so the 401 comes from the client credential alone; a
    // wrong password gives 400.
    const badClient = await token(passwordGrant('13800000002'), {
      Authorization: 'Basic ' + Buffer.from('orlo:forged').toString('base64'),
    });
    assert.equal(badClient.status, 401);
    const noTenant = await token(passwordGrant('13800000002'), { 'TENANT-ID': '2' });
    assert.equal(noTenant.status, 400);
  });

  it('signs in by SMS code after a code was sent', async () => {
    const sent = await fetch(`${s.url}/api/admin/sysMessage/send/smsCode?mobile=13800000002`);
    assert.equal(sent.status, 200);
    const res = await token({
      mobile: 'SMS@13800000002',
      code: '1234',
      grant_type: 'mobile',
      scope: 'server',
    });
    assert.equal(res.status, 200);
    // Only the code differs from the accepted request above.
    const bad = await token({
      mobile: 'SMS@13800000002',
      code: '9999',
      grant_type: 'mobile',
      scope: 'server',
    });
    assert.equal(bad.status, 400);
  });

  it('answers 401 with the expired message for unknown and expired tokens', async () => {
    const unknown = await fetch(`${s.url}/api/admin/user/info`, {
      headers: { Authorization: 'Bearer nope' },
    });
    assert.equal(unknown.status, 401);
    assert.deepEqual(((await unknown.json()) as { msg: string }).msg, '用户凭证已过期');

    // The lifetime is in seconds: 0.05 is 50 ms, and the 80 ms wait below outlasts it.
    s.ctx.tokenTtlS = 0.05;
    const res = await token(passwordGrant('13800000003'));
    const { access_token } = (await res.json()) as { access_token: string };
    // Restored for the tests that follow on the shared server. The token must still expire, so its
    // lifetime has to be fixed when it is issued, not read at lookup.
    s.ctx.tokenTtlS = 7200;
    await new Promise((r) => setTimeout(r, 80));
    const expired = await fetch(`${s.url}/api/admin/user/info`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    assert.equal(expired.status, 401);
  });

  it('issues chat signatures that verify only for their own user and app', async () => {
    const res = await token(passwordGrant('13800000002'));
    const { access_token } = (await res.json()) as { access_token: string };
    const im = await fetch(`${s.url}/api/txim/imUserSig/getUserSigByUserId`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    const { data } = (await im.json()) as { data: { sdkAppId: number; userSig: string; userId: string } };
    assert.equal(typeof data.sdkAppId, 'number');
    assert.ok(
      verifyUserSig(s.ctx.chatSecret, data.userSig, { sdkAppId: data.sdkAppId, userId: data.userId }),
    );
    // A failed check answers null and does not throw.
    assert.equal(
      verifyUserSig(s.ctx.chatSecret, data.userSig, { sdkAppId: data.sdkAppId, userId: '10003' }),
      null,
    );
    const forged = signUserSig('another-secret', data.sdkAppId, data.userId, 3600);
    assert.equal(
      verifyUserSig(s.ctx.chatSecret, forged, { sdkAppId: data.sdkAppId, userId: data.userId }),
      null,
    );
    // A lifetime of -1 puts the end in the past without waiting. Secret and ids are right, so only
    // the expiry can cause the null.
    const expired = signUserSig(s.ctx.chatSecret, data.sdkAppId, data.userId, -1);
    assert.equal(
      verifyUserSig(s.ctx.chatSecret, expired, { sdkAppId: data.sdkAppId, userId: data.userId }),
      null,
    );
  });
});
