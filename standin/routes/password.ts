// Password reset by SMS code: send a code, verify it, then store the new password that
// arrives twice, AES-128-CFB encrypted with the shared password key.
import { createDecipheriv } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { PASSWORD_KEY, SMS_CODE } from '../config';
import { fail, ok, type StandinContext } from '../context';
import {
  checkCode,
  CODE_RULES,
  isVerified,
  PHONE_PATTERN,
  SEND_REFUSED,
  sendCode,
  spendCode,
  type CheckVerdict,
} from '../domain/codes';

/** How long a reset code stays valid, and how many wrong guesses end it. */
export const RESET_CODE_TTL_MS = CODE_RULES.ttlMs;
export const RESET_CODE_MAX_TRIES = CODE_RULES.wrongTries.max;

/**
 * Excluding 'ok' makes the compiler demand a text for each refusal, also when a new verdict is
 * added.
 */
const CHECK_REFUSAL: Record<Exclude<CheckVerdict, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  // The code is gone; a new one waits for the window's end.
  locked: '请先获取验证码',
};

/** The inverse of the app's encryption: key and IV are the key text's bytes, no padding. */
export function decryptPassword(base64: string, keyText = PASSWORD_KEY): string {
  // AES-128 needs a key of exactly 16 bytes and an IV of 16, so one buffer serves as both; a key
  // text of another length makes createDecipheriv throw.
  const key = Buffer.from(keyText, 'utf8');
  // CFB works as a stream and accepts input of any length. A wrong key gives garbled text, not an
  // exception.
  const decipher = createDecipheriv('aes-128-cfb', key, key);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export default function registerPassword(app: FastifyInstance, ctx: StandinContext): void {
  app.get<{ Params: { phone: string } }>(
    '/api/admin/user/sendResetCode/:phone',
    {
      config: { public: true },
      schema: {
        params: { type: 'object', required: ['phone'], properties: { phone: { type: 'string' } } },
      },
    },
    async (req) => {
      const { phone } = req.params;
      if (!PHONE_PATTERN.test(phone)) return ok(false, '手机号格式错误');
      // A phone without an account is answered and throttled alike; nothing is sent to it.
      const known = ctx.userByPhone(phone) !== undefined;
      if (sendCode(ctx.codes, 'reset', phone, req.ip, known ? SMS_CODE : null, Date.now()) !== 'sent')
        return ok(false, SEND_REFUSED);
      if (known) ctx.log(`reset code for ${phone}: ${SMS_CODE}`);
      return ok(true);
    },
  );

  app.get<{ Querystring: { phone: string; code: string } }>(
    '/api/admin/user/verificationCode',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['phone', 'code'],
          properties: { phone: { type: 'string' }, code: { type: 'string' } },
        },
      },
    },
    async (req) => {
      const { phone, code } = req.query;
      const verdict = checkCode(ctx.codes, 'reset', phone, code, Date.now());
      if (verdict !== 'ok') return fail(CHECK_REFUSAL[verdict]);
      return ok(true, '验证成功');
    },
  );

  app.post<{ Body: { phone: string; code: string; pw1: string; pw2: string } }>(
    '/api/admin/user/resetPassword',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'code', 'pw1', 'pw2'],
          properties: {
            phone: { type: 'string' },
            code: { type: 'string' },
            pw1: { type: 'string', maxLength: 200 },
            pw2: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const { phone, code, pw1, pw2 } = req.body;
      const user = ctx.userByPhone(phone);
      const now = Date.now();
      const verified = isVerified(ctx.codes, 'reset', phone, now);
      // A phone without an account has at most a code that never matches: it ends here alike.
      const verdict = checkCode(ctx.codes, 'reset', phone, code, now);
      if (verdict === 'none' || verdict === 'locked') return fail('验证码已失效，请重新获取');
      if (verdict !== 'ok' || !user) return fail(CHECK_REFUSAL.wrong);
      if (!verified) return fail('请先完成验证码验证');
      let password: string;
      let confirmation: string;
      try {
        password = decryptPassword(pw1);
        confirmation = decryptPassword(pw2);
      } catch {
        return fail('密码格式错误');
      }
      if (password !== confirmation) return fail('两次密码不相同');
      const length = [...password].length;
      if (length < 6 || length > 20) return fail('密码为6-20位字符');
      user.password = password;
      spendCode(ctx.codes, 'reset', phone);
      // A new password ends every session of the old one, chat included.
      ctx.endSessions(user.userId);
      return ok(true, '密码已重置');
    },
  );
}
