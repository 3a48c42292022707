// Password reset by SMS code: send a code, verify it, then store the new password that
// arrives twice, AES-128-CFB encrypted with the shared password key.
import { createDecipheriv } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { PASSWORD_KEY, SMS_CODE } from '../config';
import { fail, ok, type StandinContext } from '../context';
import { PHONE_PATTERN } from './auth';

/** How long a reset code stays valid, and how many wrong guesses it survives. */
export const RESET_CODE_TTL_MS = 5 * 60 * 1000;
export const RESET_CODE_MAX_TRIES = 5;

interface ResetCode {
  code: string;
  expiresAt: number;
  tries: number;
  verified: boolean;
}

/** The inverse of the app's encryption: key and IV are the key text's bytes, no padding. */
export function decryptPassword(base64: string, keyText = PASSWORD_KEY): string {
  const key = Buffer.from(keyText, 'utf8');
  const decipher = createDecipheriv('aes-128-cfb', key, key);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

export default function registerPassword(app: FastifyInstance, ctx: StandinContext): void {
  const codes = new Map<string, ResetCode>();
  ctx.onReset(() => codes.clear());

  const live = (phone: string): ResetCode | undefined => {
    const entry = codes.get(phone);
    if (entry && entry.expiresAt <= Date.now()) {
      codes.delete(phone);
      return undefined;
    }
    return entry;
  };

  /** A code check that counts wrong guesses; the code is gone after too many. */
  const matches = (phone: string, code: string): boolean => {
    const entry = live(phone);
    if (!entry) return false;
    if (entry.code === code) return true;
    entry.tries += 1;
    if (entry.tries >= RESET_CODE_MAX_TRIES) codes.delete(phone);
    return false;
  };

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
      if (!ctx.userByPhone(phone)) return ok(false, '该手机号未注册');
      codes.set(phone, {
        code: SMS_CODE,
        expiresAt: Date.now() + RESET_CODE_TTL_MS,
        tries: 0,
        verified: false,
      });
      ctx.log(`reset code for ${phone}: ${SMS_CODE}`);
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
      if (!live(phone)) return fail('请先获取验证码');
      if (!matches(phone, code)) return fail('验证码错误');
      codes.get(phone)!.verified = true;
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
      const entry = live(phone);
      if (!user || !entry) return fail('验证码已失效，请重新获取');
      if (!matches(phone, code)) return fail('验证码错误');
      if (!entry.verified) return fail('请先完成验证码验证');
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
      codes.delete(phone);
      return ok(true, '密码已重置');
    },
  );
}
