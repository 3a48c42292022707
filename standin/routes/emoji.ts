// Emoji and sticker pictures, from the Twemoji set installed with the stand-in, and the chat's
// own pictures (default and at-all avatars) under the chat media address.
import { createReadStream, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { BASIC_EMOJI_FILES, stickerFile } from '../seed/emoji';

const PICTURES = join(
  dirname(require.resolve('emoji-datasource-twitter/package.json')),
  'img',
  'twitter',
  '64',
);
const CHAT_MEDIA = join(__dirname, '..', 'public', 'media', 'chat');
const CHAT_FILES = new Set(['default-avatar.png', 'at-all.png']);

export default function registerEmoji(app: FastifyInstance, _ctx: StandinContext): void {
  const send = (file: string | undefined, reply: import('fastify').FastifyReply, dir = PICTURES) => {
    // Only files of our own tables: the names never reach the file system unchecked.
    const path = file ? join(dir, file) : '';
    if (!file || !existsSync(path)) return reply.code(404).send({ msg: 'not found' });
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(path));
  };

  app.get<{ Params: { file: string } }>('/emoji/basic/:file', async (req, reply) =>
    send(BASIC_EMOJI_FILES.has(req.params.file) ? req.params.file : undefined, reply),
  );

  app.get<{ Params: { group: string; picture: string } }>(
    '/emoji/stickers/:group/:picture',
    async (req, reply) => {
      const match = /^(.+)@2x\.png$/.exec(req.params.picture);
      return send(match ? stickerFile(Number(req.params.group), match[1]) : undefined, reply);
    },
  );

  // Every avatar that fails or is missing falls back to this picture: without it rows stay blank.
  app.get<{ Params: { file: string } }>('/media/chat/:file', async (req, reply) =>
    send(CHAT_FILES.has(req.params.file) ? req.params.file : undefined, reply, CHAT_MEDIA),
  );
}
