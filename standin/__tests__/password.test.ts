/*
 * Runs the password reset flow over HTTP against one test server shared by the whole suite: ask
 * for a code, verify it, then post the new password twice in encrypted form. A sign-in through the
 * token endpoint then shows which password the account really has. The server state is reset
 * before each test, so a test has to walk through the steps it needs in that order. The encryption
 * round trip and the static legal pages are checked alongside.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { encryption } from '../../src/shell/crypto/encryption';
import { PASSWORD_KEY } from '../config';
import { decryptPassword, RESET_CODE_MAX_TRIES } from '../routes/password';
import type { Standin } from '../server';
import {
  encryptPassword as encrypt,
  envelope,
  passwordGrant,
  startTestStandin,
  tokenRequest,
} from './helpers';

const PHONE = '13800000004';

describe('password reset endpoints', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  // The tests share one server, and one of them changes the account's password. Without this reset
  // the old password would stop signing in for later cases, and a code sent earlier could still be
  // pending.
  beforeEach(() => s.ctx.reset());

  const json = envelope;
  const sendCode = (phone: string) => fetch(`${s.url}/api/admin/user/sendResetCode/${phone}?`);
  const verifyCode = (phone: string, code: string) =>
    fetch(`${s.url}/api/admin/user/verificationCode?${new URLSearchParams({ phone, code })}`);
  const reset = (body: Record<string, string>) =>
    fetch(`${s.url}/api/admin/user/resetPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const signIn = (password: string) => tokenRequest(s, passwordGrant(PHONE, password));

  it('decrypts what the app encrypts, multi-byte characters included', () => {
    for (const text of ['Abc123', 'Orlo@2026!xyz', '密码Ab1!', 'a'.repeat(20)]) {
      // Ties the helper's encryption to the app's own, so the tests below that send the helper's
      // output send what the app would.
      assert.equal(encryption(text, PASSWORD_KEY), encrypt(text));
      assert.equal(decryptPassword(encryption(text, PASSWORD_KEY)), text);
    }
  });

  it('resets with a verified code, and only the new password signs in afterwards', async () => {
    assert.equal((await json(await sendCode(PHONE))).data, true);
    assert.equal((await json(await verifyCode(PHONE, '1234'))).ok, true);
    const pw = encrypt('NewPass#99');
    const answer = await json(await reset({ phone: PHONE, code: '1234', pw1: pw, pw2: pw }));
    assert.equal(answer.data, true);
    assert.equal((await signIn('NewPass#99')).status, 200);
    assert.equal((await signIn('Orlo@2026')).status, 400);
    // The code is spent.
    const again = await json(await reset({ phone: PHONE, code: '1234', pw1: pw, pw2: pw }));
    assert.notEqual(again.data, true);
  });

  it('refuses codes for malformed phones with data false; an unknown phone is answered as a known one', async () => {
    // The first number has 11 digits but a 2 in second place, the second has only 10 digits, and
    // the third is well formed without belonging to an account.
    for (const [phone, data] of [
      ['12800000004', false],
      ['1380000000', false],
      ['13900000099', true],
    ] as const)
      assert.equal((await json(await sendCode(phone))).data, data, phone);
  });

  // Each case holds a function, not a promise, because this table is built before the hook has
  // assigned the server. The last entry is the exact message expected.
  const refusals: [string, () => Promise<Response>, string][] = [
    ['a code never sent', async () => verifyCode(PHONE, '1234'), '请先获取验证码'],
    [
      'a wrong code',
      async () => {
        await sendCode(PHONE);
        return verifyCode(PHONE, '9999');
      },
      '验证码错误',
    ],
    [
      'a reset without verification',
      async () => {
        await sendCode(PHONE);
        const pw = encrypt('Abc123');
        return reset({ phone: PHONE, code: '1234', pw1: pw, pw2: pw });
      },
      '请先完成验证码验证',
    ],
    [
      'two different passwords',
      async () => {
        await sendCode(PHONE);
        await verifyCode(PHONE, '1234');
        // The code is verified here, so the differing passwords are the one thing left to refuse.
        return reset({ phone: PHONE, code: '1234', pw1: encrypt('Abc123'), pw2: encrypt('Abc124') });
      },
      '两次密码不相同',
    ],
    [
      'a password shorter than 6',
      async () => {
        await sendCode(PHONE);
        await verifyCode(PHONE, '1234');
        // Both values agree and the code is verified, which leaves the length of three characters
        // as the reason.
        return reset({ phone: PHONE, code: '1234', pw1: encrypt('Ab1'), pw2: encrypt('Ab1') });
      },
      '密码为6-20位字符',
    ],
  ];
  for (const [name, act, msg] of refusals) {
    it(`refuses ${name}, and the old password still signs in`, async () => {
      const answer = await json(await act());
      assert.notEqual(answer.data, true);
      assert.equal(answer.ok, false);
      assert.equal(answer.msg, msg);
      // An error message alone would not prove that nothing was stored; the sign-in does.
      assert.equal((await signIn('Orlo@2026')).status, 200);
    });
  }

  it('drops a code after too many wrong guesses', async () => {
    await sendCode(PHONE);
    // After exactly the permitted number of wrong guesses even the right code fails, with the same
    // message as a code that was never sent.
    for (let i = 0; i < RESET_CODE_MAX_TRIES; i += 1) await verifyCode(PHONE, '0000');
    assert.equal((await json(await verifyCode(PHONE, '1234'))).msg, '请先获取验证码');
  });

  it('serves the legal pages and the article as Chinese HTML', async () => {
    for (const [path, text] of [
      ['/privacypolicy.html', '隐私政策'],
      ['/safetynotice.html', '安全须知'],
      ['/pages/article.html', '鉴定'],
    ]) {
      const res = await fetch(s.url + path);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.ok((await res.text()).includes(text), path);
    }
  });
});
