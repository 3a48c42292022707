// Sign-in and user endpoints: the token endpoint's form query and Basic credential,
// the user record, chat credentials and the sign-in SMS code.
import type { FastifyInstance } from 'fastify';

import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET, SMS_CODE, USER_SIG_TTL_S } from '../config';
import { bearerOf, ok, type StandinContext } from '../context';
import { signUserSig } from '../chat/usersig';
import {
  checkCode,
  countIn,
  countOne,
  PASSWORD_MISSES,
  PHONE_PATTERN,
  SEND_REFUSED,
  sendCode,
  spendCode,
  TOO_MANY_PASSWORDS,
} from '../domain/codes';
import type { StandinUser } from '../seed/users';

/**
 * Names the fields one by one, so the password and other internals of the record stay out of
 * responses, including any field added to it later.
 */
export function publicUser(user: StandinUser) {
  return { userId: user.userId, nickname: user.nickname, avatar: user.avatar, phone: user.phone };
}

export default function registerAuth(app: FastifyInstance, ctx: StandinContext): void {
  // Built once and compared as a whole string, so the header has to match exactly, down to the
  // capital B and the single space.
  const expectedBasic = 'Basic ' + Buffer.from(`${DEMO_CLIENT_ID}:${DEMO_CLIENT_SECRET}`).toString('base64');

  app.post<{ Querystring: Record<string, string> }>(
    '/api/auth/oauth2/token',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['grant_type'],
          properties: {
            grant_type: { type: 'string' },
            scope: { type: 'string' },
            username: { type: 'string' },
            password: { type: 'string' },
            mobile: { type: 'string' },
            code: { type: 'string' },
          },
        },
      },
    },
    async (req, reply) => {
      // The client credential and tenant come first: a request that fails either one counts no
      // password miss and uses up no SMS code try.
      if (req.headers.authorization !== expectedBasic) {
        return reply.code(401).send({ code: 1, msg: '客户端认证失败', data: null });
      }
      if (req.headers['tenant-id'] !== '1') {
        return reply.code(400).send({ code: 1, msg: '租户信息错误', data: null });
      }
      const q = req.query;
      let user: StandinUser | undefined;
      const now = Date.now();
      if (q.grant_type === 'password') {
        // Counted per account and address: past the limit even the right password waits.
        const missKey = `${q.username ?? ''}|${req.ip}`;
        // This only reads the count; misses are added below. Once the count reaches the maximum,
        // requests stop here without adding to it or looking at the password.
        if (countIn(ctx.passwordMisses, missKey, PASSWORD_MISSES, now) >= PASSWORD_MISSES.max)
          return reply.code(429).send({ code: 1, msg: TOO_MANY_PASSWORDS, data: null });
        user = ctx.userByPhone(q.username ?? '');
        // An unknown phone and a wrong password give the same answer and both count as a miss, so
        // the reply does not show which accounts exist.
        if (!user || user.password !== q.password) {
          countOne(ctx.passwordMisses, missKey, PASSWORD_MISSES, now);
          return reply.code(400).send({ code: 1, msg: '用户名或密码错误', data: null });
        }
      } else if (q.grant_type === 'mobile') {
        // Only a leading `SMS@` is dropped: `SMS@123` becomes `123`, and a bare number passes
        // unchanged. The code is looked up under this bare form.
        const phone = (q.mobile ?? '').replace(/^SMS@/, '');
        user = ctx.userByPhone(phone);
        // Checked for every phone alike: a phone without an account counts its wrong tries too.
        const verdict = checkCode(ctx.codes, 'signIn', phone, q.code ?? '', now);
        if (!user || verdict !== 'ok') {
          return reply.code(400).send({ code: 1, msg: '验证码错误或已过期', data: null });
        }
        // Spent only after a successful check, so a code signs in once.
        spendCode(ctx.codes, 'signIn', phone);
      } else {
        return reply.code(400).send({ code: 1, msg: '不支持的授权类型', data: null });
      }
      const accessToken = ctx.tokens.issue(user.userId);
      return {
        access_token: accessToken,
        token_type: 'bearer',
        expires_in: ctx.tokenTtlS,
        scope: 'server',
        user_id: user.userId,
        username: user.phone,
      };
    },
  );

  app.get('/api/admin/user/info', async (req) => {
    const user = ctx.userOf(req);
    return ok({ sysUser: publicUser(user), roles: [...user.roles] });
  });

  app.get('/api/txim/imUserSig/getUserSigByUserId', async (req) => {
    const user = ctx.userOf(req);
    // A signature lives no longer than the token it was issued with.
    const nowS = Date.now() / 1000;
    // The expiry is in milliseconds and the signature works in seconds. A token without a known
    // expiry counts as already ended, which gives a lifetime of 0 below.
    const tokenEnd = (ctx.tokens.expiresAtOf(bearerOf(req)) ?? 0) / 1000;
    // The shorter of the two lifetimes, never negative: a token with 600 seconds left gives a
    // signature of at most 600 seconds.
    const ttlS = Math.max(0, Math.min(USER_SIG_TTL_S, tokenEnd - nowS));
    const gen = ctx.hub.signatureGeneration(user.userId);
    // A client's service group carries the client's own user id, so role `2` gets `GROUP` plus
    // that id as its conversation. Other roles have no single conversation and get an empty one.
    return ok({
      sdkAppId: ctx.sdkAppId,
      conversationId: user.roles[0] === '2' ? `GROUP${user.userId}` : '',
      userSig: signUserSig(ctx.chatSecret, ctx.sdkAppId, user.userId, ttlS, nowS, gen),
      userId: user.userId,
    });
  });

  app.get<{ Querystring: { mobile?: string } }>(
    '/api/admin/sysMessage/send/smsCode',
    { config: { public: true } },
    async (req, reply) => {
      const phone = req.query.mobile ?? '';
      // Checked before `sendCode`, so a malformed number never reaches the throttle.
      if (!PHONE_PATTERN.test(phone))
        return reply.code(400).send({ code: 1, msg: '手机号格式错误', data: null });
      // A phone without an account is answered and throttled alike; nothing is sent to it.
      const known = ctx.userByPhone(phone) !== undefined;
      if (sendCode(ctx.codes, 'signIn', phone, req.ip, known ? SMS_CODE : null, Date.now()) !== 'sent')
        return ok(false, SEND_REFUSED);
      // The log line takes the place of a real text message.
      if (known) ctx.log(`SMS code for ${phone}: ${SMS_CODE}`);
      return ok(true);
    },
  );
}
