// Guessing codes and passwords, and what a password reset ends.
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { verifyUserSig } from '../chat/usersig';
import { PASSWORD_MISSES, ROUTE_LIMITS, SEND_REFUSED, TOO_MANY_REQUESTS } from '../domain/codes';
import type { Standin } from '../server';
import {
  encryptPassword as encrypt,
  envelope,
  passwordGrant,
  startTestStandin,
  tokenRequest,
} from './helpers';

/**
 * One server, started once for the suite, is driven over HTTP through the sign-in, reset and token
 * routes, and its context is reset before each test so that counts and codes don't carry over. The
 * small senders return raw responses, and a test unwraps the envelope with json when the status
 * alone says too little. Order matters inside a test, because a code exists only after a send and
 * wrong tries add up. The chat parts reach past HTTP: they log in at the in-process hub or check a
 * signature directly with the server's secret.
 */
const CLIENT = '13800000002';
const EXPERT = '13800000004';

/** A chat login straight at the hub; answers whether it was taken. */
function chatLogin(s: Standin, args: { userId: string; userSig: string; sdkAppId: number }): boolean {
  // The frames are searched right after receive, with no await, so this relies on the hub
  // answering a login synchronously.
  const frames: { re?: number; ok?: boolean }[] = [];
  const conn = s.ctx.hub.connect((frame) => frames.push(JSON.parse(frame)));
  conn.receive(
    JSON.stringify({
      id: 1,
      op: 'login',
      args: { userID: args.userId, userSig: args.userSig, sdkAppId: args.sdkAppId },
    }),
  );
  conn.dispose();
  // The reply is matched by the request's id. With no reply the result is undefined === true, so
  // silence counts as a refusal.
  return frames.find((f) => f.re === 1)?.ok === true;
}

describe('guessing', () => {
  let s: Standin;
  before(async () => {
    s = await startTestStandin();
  });
  after(() => s.close());
  beforeEach(() => s.ctx.reset());

  const json = envelope;
  const smsGrant = (phone: string, code: string) =>
    tokenRequest(s, { mobile: `SMS@${phone}`, code, grant_type: 'mobile', scope: 'server' });
  const sendSignIn = (phone: string) => fetch(`${s.url}/api/admin/sysMessage/send/smsCode?mobile=${phone}`);
  const sendReset = (phone: string) => fetch(`${s.url}/api/admin/user/sendResetCode/${phone}?`);
  const verify = (phone: string, code: string) =>
    fetch(`${s.url}/api/admin/user/verificationCode?phone=${phone}&code=${code}`);
  // The code is fixed at 1234, so this succeeds only for a phone whose code was sent and not yet
  // spent. Key and IV are fixed in the cipher, so pw1 and pw2 come out identical.
  const resetPassword = (phone: string, password: string) =>
    fetch(`${s.url}/api/admin/user/resetPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, code: '1234', pw1: encrypt(password), pw2: encrypt(password) }),
    });

  it('grants by SMS code only after a send, once per code', async () => {
    assert.equal((await smsGrant(CLIENT, '1234')).status, 400, 'no code was sent');
    assert.equal((await json(await sendSignIn(CLIENT))).data, true);
    assert.equal((await smsGrant(CLIENT, '1234')).status, 200);
    assert.equal((await smsGrant(CLIENT, '1234')).status, 400, 'spent by the grant');
  });

  it('keeps counting wrong tries over a re-send', async () => {
    await sendReset(EXPERT);
    for (let i = 0; i < 4; i += 1) assert.equal((await json(await verify(EXPERT, '0000'))).msg, '验证码错误');
    const again = await json(await sendReset(EXPERT));
    assert.equal(again.data, false, 'a re-send within 55 s is refused');
    assert.equal(again.msg, SEND_REFUSED);
    // This is wrong try number five: four before the refused re-send and one after it. Had the
    // re-send cleared the count, this would be the first and the right code below would still
    // pass.
    await verify(EXPERT, '0000');
    assert.equal((await json(await verify(EXPERT, '1234'))).ok, false, 'the fifth wrong try ended the code');
  });

  it('answers and throttles a phone without an account as one with, and sends it nothing', async () => {
    const UNKNOWN = '13900000099';
    // Plays one fixed sequence for a phone and collects what the caller can see, so two phones
    // compare with a single deepEqual. The list holds four send answers, five verify messages,
    // then the last send's message and the grant's status.
    const road = async (phone: string) => {
      const answers: unknown[] = [];
      for (const send of [sendSignIn, sendReset]) {
        const first = await json(await send(phone));
        const again = await json(await send(phone));
        answers.push([first.data, first.msg], [again.data, again.msg]);
      }
      for (let i = 0; i < 5; i += 1) answers.push((await json(await verify(phone, '0000'))).msg);
      answers.push((await json(await sendReset(phone))).msg, (await smsGrant(phone, '0000')).status);
      return answers;
    };
    const known = await road(EXPERT);
    assert.deepEqual(await road(UNKNOWN), known);
    // Equality alone would also hold if both runs failed alike, so the send answers are pinned
    // too. The second true shows that a sign-in send doesn't hold back a reset send.
    assert.deepEqual(known.slice(0, 4), [
      [true, 'success'],
      [false, SEND_REFUSED],
      [true, 'success'],
      [false, SEND_REFUSED],
    ]);
    // Nothing went to the unknown phone: no code of it grants or verifies.
    assert.equal(s.ctx.codes.codes.get(`signIn:${UNKNOWN}`)?.code, null);
    assert.equal((await json(await verify(UNKNOWN, '1234'))).ok, false);
  });

  it('lets the reset verify again (上一步) and spends its code with the reset', async () => {
    await sendReset(EXPERT);
    assert.equal((await json(await verify(EXPERT, '1234'))).ok, true);
    assert.equal((await json(await verify(EXPERT, '1234'))).ok, true);
    assert.equal((await json(await resetPassword(EXPERT, 'Fresh#2026'))).data, true);
    // The same call passed twice above, so verifying leaves the code usable and the completed
    // reset is what spends it.
    assert.equal((await json(await verify(EXPERT, '1234'))).ok, false);
  });

  it('refuses even the right password after too many wrong ones, for that account only', async () => {
    for (let i = 0; i < PASSWORD_MISSES.max; i += 1)
      assert.equal((await tokenRequest(s, passwordGrant(CLIENT, `wrong${i}`))).status, 400);
    // The limit is reached by the misses before it, each still answered 400, so this first correct
    // attempt already gets 429.
    const right = await tokenRequest(s, passwordGrant(CLIENT));
    assert.equal(right.status, 429);
    // The message must hold at least one Chinese character, so the user gets a readable reason.
    assert.match(((await right.json()) as { msg: string }).msg, /[\u4e00-\u9fff]/);
    assert.equal((await tokenRequest(s, passwordGrant(EXPERT))).status, 200);
    s.ctx.reset();
    assert.equal((await tokenRequest(s, passwordGrant(CLIENT))).status, 200, 'a reset clears the counts');
  });

  it('bounds the token route per address, and a reset starts it afresh', async () => {
    const { max } = ROUTE_LIMITS['/api/auth/oauth2/token'];
    // tokenRequest spreads its headers last, so this replaces the app's own client credential.
    // Requests refused with 401 still count towards the route's bound.
    const forged = { Authorization: 'Basic ' + Buffer.from('orlo:forged').toString('base64') };
    for (let i = 0; i < max; i += 1)
      assert.equal((await tokenRequest(s, passwordGrant(CLIENT), forged)).status, 401);
    const over = await tokenRequest(s, passwordGrant(CLIENT));
    assert.equal(over.status, 429);
    assert.equal(((await over.json()) as { msg: string }).msg, TOO_MANY_REQUESTS);
    s.ctx.reset();
    assert.equal((await tokenRequest(s, passwordGrant(CLIENT))).status, 200);
  });

  it('ends the old tokens and chat signatures with a password reset', async () => {
    const token = (await (await tokenRequest(s, passwordGrant(EXPERT))).json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${token.access_token}` };
    const creds = (await (
      await fetch(`${s.url}/api/txim/imUserSig/getUserSigByUserId`, { headers })
    ).json()) as {
      data: { userSig: string; sdkAppId: number; userId: string };
    };
    // Shows that the signature works before the reset, so the refusal at the end can only come
    // from what happens in between.
    assert.equal(chatLogin(s, creds.data), true);

    await sendReset(EXPERT);
    await verify(EXPERT, '1234');
    assert.equal((await json(await resetPassword(EXPERT, 'Fresh#2026'))).data, true);
    assert.equal((await fetch(`${s.url}/api/admin/user/info`, { headers })).status, 401);
    assert.equal(chatLogin(s, creds.data), false);
  });

  it('issues a chat signature that ends with its token', async () => {
    s.ctx.tokenTtlS = 120;
    const token = s.ctx.tokens.issue('10005');
    const res = await fetch(`${s.url}/api/txim/imUserSig/getUserSigByUserId`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { data } = (await res.json()) as { data: { userSig: string; sdkAppId: number; userId: string } };
    const claims = verifyUserSig(s.ctx.chatSecret, data.userSig, data);
    assert.ok(claims);
    // The clock is read after the token was issued, so now plus 120 can't fall before the token's
    // end. Signature times are in seconds, hence the division by 1000.
    assert.ok(claims.expiresAt <= Date.now() / 1000 + 120);
    // The last argument moves the clock 121 seconds ahead, one past the token's lifetime, and the
    // signature that just verified must give null.
    assert.equal(verifyUserSig(s.ctx.chatSecret, data.userSig, data, Date.now() / 1000 + 121), null);
  });
});
