// The client's own account: home counters, the welcome message, profile changes held for
// review, and account deletion.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail, ok, type StandinContext } from '../context';
import { imageKindOf, nicknameProblem, WELCOME_TEXT } from '../domain/account';
import { isVerified, spendCode } from '../domain/codes';
import { approveProfile, dropReview, userReport } from '../store/account';

/**
 * 10 MiB, or 10,485,760 bytes. The upload hands this to the multipart parser as its per-file
 * limit, and going over it is what turns into the 413 answer there.
 */
const AVATAR_MAX_BYTES = 10 * 1024 * 1024;
/**
 * Read in both directions. The upload looks up the declared content type here, and the download
 * searches for the first entry with a file's extension. The order therefore matters: `image/jpeg`
 * stands before `image/jpg`, so a `.jpg` is served as `image/jpeg`.
 */
const AVATAR_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};
/**
 * Exactly the names the upload makes: 32 hex digits from 16 random bytes, then a known extension.
 * With no slash and a single dot, a matching name cannot lead out of the avatar directory. A new
 * image kind has to be added here too, or its files are stored but answered with 404.
 */
const AVATAR_FILE = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;
const MEDIA_DIR = join(__dirname, '..', 'public', 'media', 'subscriber');
/**
 * Lowercase letters, digits and hyphens only, so a requested name holds no path separator and no
 * `..` before it is joined to the media directory.
 */
const MEDIA_FILE = /^[a-z0-9-]+\.png$/;

export default function registerAccount(app: FastifyInstance, ctx: StandinContext): void {
  const avatarDir = join(ctx.filesDir, 'avatars');
  // Made once at registration, because the upload writes into this directory without creating it.
  mkdirSync(avatarDir, { recursive: true });

  // Pictures of the client's information pages and home teasers.
  app.get<{ Params: { file: string } }>('/media/subscriber/:file', async (req, reply) => {
    if (!MEDIA_FILE.test(req.params.file)) return reply.code(404).send(fail('文件不存在'));
    try {
      // A missing file makes the read throw, and the catch turns that into the same 404 as a
      // malformed name.
      return reply.type('image/png').send(readFileSync(join(MEDIA_DIR, req.params.file)));
    } catch {
      return reply.code(404).send(fail('文件不存在'));
    }
  });

  app.get('/api/opt/attaBase/userReport', async (req) => ok(userReport(ctx, ctx.userOf(req).userId)));

  app.get<{ Querystring: { groupId: string; content: string } }>(
    '/api/txim/imMessage/sendLoginGroupMsg',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['groupId', 'content'],
          properties: {
            groupId: { type: 'string', minLength: 1 },
            content: { type: 'string', minLength: 1, maxLength: 2000 },
          },
        },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      // A client greets only its own service group, whose id is its own user id.
      if (req.query.groupId !== user.userId) return reply.code(403).send(fail('无权向该群组发送消息'));
      // The platform speaks its own words: the request's content is not posted in its name.
      const sent = ctx.hub.sendServerText({
        from: ctx.serverAccount,
        groupId: user.userId,
        text: WELCOME_TEXT,
      });
      // Not delivered: a failing status, so the app asks again at the next focus.
      if (!sent) return reply.code(503).send(fail('欢迎消息发送失败'));
      return ok(true);
    },
  );

  app.post('/api/admin/sys-file/uploadAvatar', async (req: FastifyRequest, reply: FastifyReply) => {
    const user = ctx.userOf(req);
    if (!req.isMultipart()) return reply.code(400).send(fail('请以表单上传头像'));
    let part;
    try {
      // Gives the first file part with its stream still unread. The size limit takes effect only
      // while the bytes are being read, which happens further down.
      part = await req.file({ limits: { fileSize: AVATAR_MAX_BYTES } });
    } catch {
      return reply.code(400).send(fail('头像文件无法读取'));
    }
    if (!part || part.fieldname !== 'file') return reply.code(400).send(fail('缺少头像文件'));
    // A cheap first check on the type the client declares, before any byte is read. `Image/PNG` is
    // lowercased first and so passes.
    const extension = AVATAR_TYPES[part.mimetype.toLowerCase()];
    if (!extension) {
      // The refused file is drained unread. Left alone, its stream would hold up the rest of the
      // multipart request.
      part.file.resume();
      return ok(false, '仅支持图片格式的头像');
    }
    let bytes: Buffer;
    try {
      // Rejects once the file passes the limit given to `req.file`, so an oversized avatar never
      // reaches the disk.
      bytes = await part.toBuffer();
    } catch {
      return reply.code(413).send(fail('头像文件过大'));
    }
    if (bytes.length === 0) return ok(false, '头像文件为空');
    // Checked by content: the stored name (and so the served type) follows what the bytes are.
    const kind = imageKindOf(bytes);
    if (!kind) return ok(false, '仅支持图片格式的头像');
    // A fresh random name for each upload: the client's file name stays out of the disk path, and
    // a later upload does not overwrite an earlier file.
    const file = `${randomBytes(16).toString('hex')}.${kind}`;
    // Written before the review entry is set, so a failed write leaves no entry naming a file that
    // is not there. The entry is keyed by user id, so a newer upload takes the place of the one
    // waiting.
    writeFileSync(join(avatarDir, file), bytes);
    // Held for review: the profile keeps its avatar until a reviewer approves.
    ctx.db.review.avatars.set(user.userId, {
      file,
      contentType: part.mimetype,
      fileName: part.filename,
      at: Date.now(),
    });
    ctx.log(`avatar of ${user.userId} awaits review`);
    return ok(true);
  });

  app.get<{ Params: { file: string } }>(
    '/api/admin/sys-file/avatar/:file',
    { config: { public: true } },
    async (req, reply) => {
      const { file } = req.params;
      // Tested before the name is joined to a path. This route is public, so the pattern is what
      // limits which files can be asked for.
      if (!AVATAR_FILE.test(file)) return reply.code(404).send(fail('文件不存在'));
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(avatarDir, file));
      } catch {
        return reply.code(404).send(fail('文件不存在'));
      }
      const extension = file.split('.')[1];
      // Looks the type up from the extension: `<32 hex digits>.png` finds the `image/png` entry.
      // The stored name decides, not the type declared at upload.
      const type = Object.entries(AVATAR_TYPES).find(([, ext]) => ext === extension)?.[0] ?? 'image/jpeg';
      return reply.type(type).send(bytes);
    },
  );

  app.post<{ Body: { nickname: string; examineType: string } }>(
    '/api/txim/imExamine',
    {
      schema: {
        body: {
          type: 'object',
          required: ['nickname', 'examineType'],
          properties: {
            nickname: { type: 'string', maxLength: 32 },
            examineType: { type: 'string', enum: ['1'] },
          },
        },
      },
    },
    async (req) => {
      const user = ctx.userOf(req);
      const problem = nicknameProblem(req.body.nickname);
      if (problem) return ok(false, problem);
      // Keyed by user id, so a second request replaces the waiting nickname. The user record
      // itself is not touched here.
      ctx.db.review.nicknames.set(user.userId, { nickname: req.body.nickname, at: Date.now() });
      ctx.log(`nickname of ${user.userId} awaits review`);
      return ok(true);
    },
  );

  // The body is a bare JSON array, and the schema holds it to exactly one non-empty id.
  app.delete<{ Body: string[] }>(
    '/api/admin/user',
    {
      schema: {
        body: { type: 'array', minItems: 1, maxItems: 1, items: { type: 'string', minLength: 1 } },
      },
    },
    async (req, reply) => {
      const user = ctx.userOf(req);
      // A user deletes only the own account.
      if (req.body.some((id) => id !== user.userId)) return reply.code(403).send(fail('无权注销该账户'));
      // The deletion follows a verified reset code, and ends its road.
      if (!isVerified(ctx.codes, 'reset', user.phone, Date.now())) return ok(false, '请先完成短信验证');
      // Spent before the account is changed, so one SMS verification covers one deletion.
      spendCode(ctx.codes, 'reset', user.phone);
      // The record is flagged, not removed. What hangs on it is then ended in turn: tokens, chat
      // presence and profile changes still waiting for review.
      user.deleted = true;
      ctx.tokens.revokeUser(user.userId);
      ctx.hub.removeUser(user.userId);
      dropReview(ctx, user.userId);
      ctx.log(`account ${user.userId} deleted`);
      return ok(true);
    },
  );

  // Review stands in for the platform's back office; test and demo only.
  app.register(async (dev) => {
    // The hook sits inside its own registered plugin, so Fastify applies it to the routes declared
    // in this callback and not to those above. It replies before a handler runs.
    dev.addHook('onRequest', async (_req, reply) => {
      if (!ctx.devRoutesAllowed) return reply.code(404).send({ msg: 'not found' });
    });
    dev.get<{ Params: { userId: string } }>('/__dev/account/review/:userId', async (req) => {
      const review = ctx.db.review;
      const avatar = review.avatars.get(req.params.userId);
      return {
        avatar: avatar ? { fileName: avatar.fileName, contentType: avatar.contentType } : null,
        nickname: review.nicknames.get(req.params.userId)?.nickname ?? null,
      };
    });
    dev.post<{ Params: { userId: string } }>('/__dev/account/approve/:userId', async (req) => ({
      ok: approveProfile(ctx, req.params.userId, ctx.originOf(req)),
    }));
  });
}
