// The chat hub on the network: the WebSocket route "/chat", the upload route for message files
// and the public file addresses that messages carry (openable by a browser without headers).
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import type { StandinContext } from '../context';
import { fits, STORAGE_FULL, STORAGE_LIMITS } from '../domain/storage';
import { requestOrigin } from '../origin';
import { imageSize } from './imageSize';
import { frameIdOf, HUB_LIMITS } from './limits';

const KINDS = new Set(['image', 'video', 'file']);
// Pictures the parser cannot measure are taken only in these formats (never SVG: it can carry script).
const UNMEASURED_IMAGES = new Set(['image/heic', 'image/heif', 'image/avif', 'image/tiff']);

function contentDisposition(kind: string, name: string): string {
  const safe = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind === 'file' ? 'attachment' : 'inline'}; filename="${safe}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Bytes of the message files a user has stored. */
function chatBytesOf(ctx: StandinContext, userId: string): number {
  let bytes = 0;
  for (const file of ctx.hub.filesOf(userId)) bytes += file.size;
  return bytes;
}

export function registerChatSocket(app: FastifyInstance, ctx: StandinContext): void {
  const dir = join(ctx.filesDir, 'chat');
  mkdirSync(dir, { recursive: true });

  app.get('/chat', { websocket: true }, (socket, req) => {
    // The frames one turn of the event loop has for this socket leave together: as one array for
    // a client that asked for that at login, else each as its own frame but in one write. In an
    // array a row that a later row of the same conversation supersedes is left out (its sequence
    // number is skipped: a client takes the newest it saw).
    const raw = req.socket;
    let queue: string[] | null = null;
    let rows: (string | undefined)[] = [];
    const flush = () => {
      let frames = queue!;
      const about = rows;
      queue = null;
      rows = [];
      if (socket.readyState !== 1) return;
      // A reader that stopped reading is let go before it grows the server; it resumes on return.
      if (socket.bufferedAmount > HUB_LIMITS.maxBufferedBytes) return socket.terminate();
      if (conn.batches && frames.length > 1) {
        const later = new Set<string>();
        const kept: string[] = [];
        for (let i = frames.length - 1; i >= 0; i -= 1) {
          const row = about[i];
          if (row !== undefined) {
            if (later.has(row)) continue;
            later.add(row);
          }
          kept.push(frames[i]);
        }
        frames = kept.reverse();
        return socket.send(frames.length === 1 ? frames[0] : `[${frames.join(',')}]`);
      }
      raw.cork();
      for (const frame of frames) socket.send(frame);
      raw.uncork();
    };
    const conn = ctx.hub.connect(
      (frame, row) => {
        if (socket.readyState !== 1) return;
        if (!queue) {
          queue = [];
          setImmediate(flush);
        }
        queue.push(frame);
        rows.push(row);
      },
      () => socket.close(),
      raw.remoteAddress ?? null,
    );
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (isBinary || data.length > HUB_LIMITS.maxFrameBytes) {
        // Refused, but answered: by its id when its head shows one.
        const id = frameIdOf(data.subarray(0, 64).toString('utf8'));
        const error = isBinary ? '不支持二进制消息' : '消息过大';
        const body = { ok: false, code: isBinary ? 'bad_frame' : 'too_large', error };
        if (socket.readyState === 1) socket.send(JSON.stringify(id === null ? body : { re: id, ...body }));
        return;
      }
      conn.receive(data.toString('utf8'), data.length);
    });
    // A connection must sign in soon, and keep answering pings.
    const deadline = setTimeout(() => {
      if (!conn.userID) socket.terminate();
    }, HUB_LIMITS.loginDeadlineMs);
    let answered = true;
    socket.on('pong', () => (answered = true));
    const heartbeat = setInterval(() => {
      if (!answered) return socket.terminate();
      answered = false;
      socket.ping();
    }, HUB_LIMITS.pingIntervalMs);
    const end = () => {
      clearTimeout(deadline);
      clearInterval(heartbeat);
      conn.dispose();
    };
    socket.on('close', end);
    socket.on('error', end);
  });

  // Multipart fields: ticket (a one-time ticket from the hub), kind, optional width/height/duration
  // (used only when the picture itself does not tell), then the file.
  app.post('/chat/upload', async (req, reply) => {
    const bad = (status: number, message: string) => reply.code(status).send({ message });
    if (!req.isMultipart()) return bad(400, '请上传文件');
    const part = await req.file();
    if (!part) return bad(400, '请上传文件');
    const field = (name: string): string => {
      const f = part.fields[name] as { value?: unknown } | undefined;
      return typeof f?.value === 'string' ? f.value : '';
    };
    const userID = ctx.hub.takeUploadTicket(field('ticket'));
    if (!userID) {
      part.file.resume();
      return bad(403, '上传凭证无效或已过期');
    }
    const kind = field('kind') || 'file';
    if (!KINDS.has(kind)) {
      part.file.resume();
      return bad(400, '文件类型无效');
    }
    // Streamed to disk: a large file never sits in memory whole.
    const fileId = randomBytes(12).toString('hex');
    const path = join(dir, fileId);
    try {
      await pipeline(part.file, createWriteStream(path));
    } catch (err) {
      rmSync(path, { force: true });
      throw err;
    }
    const size = statSync(path).size;
    const refuse = (status: number, message: string) => {
      rmSync(path, { force: true });
      return bad(status, message);
    };
    if (part.file.truncated) return refuse(413, '文件过大');
    if (size === 0) return refuse(400, '文件为空');
    if (!fits(chatBytesOf(ctx, userID), size, STORAGE_LIMITS.chatBytes)) return refuse(413, STORAGE_FULL);
    const name = (part.filename || 'file').replace(/[/\\]/g, '_').slice(0, 120);
    let width = 0;
    let height = 0;
    // The files are served from the app's own origin: only types that cannot run script are named.
    const declared = (part.mimetype || '').toLowerCase();
    let mime = 'application/octet-stream';
    if (kind === 'image') {
      const measured = imageSize(readFileSync(path));
      if (measured) {
        ({ width, height, mime } = measured);
      } else {
        width = Math.round(Number(field('width')));
        height = Math.round(Number(field('height')));
        if (!UNMEASURED_IMAGES.has(declared) || !(width > 0 && height > 0))
          return refuse(400, '无法识别图片尺寸');
        mime = declared;
      }
    } else if (kind === 'video') {
      if (/^video\/[\w.+-]+$/.test(declared)) mime = declared;
      width = Math.max(0, Math.round(Number(field('width')) || 0));
      height = Math.max(0, Math.round(Number(field('height')) || 0));
    }
    const url = `${requestOrigin(req)}/chat/files/${fileId}/${encodeURIComponent(name)}`;
    ctx.hub.registerFile({
      fileId,
      owner: userID,
      kind: kind as 'image' | 'video' | 'file',
      url,
      name,
      size,
      mime,
      width,
      height,
      duration: Math.max(0, Number(field('duration')) || 0),
    });
    return { fileId };
  });

  app.get<{ Params: { fileId: string; name: string } }>('/chat/files/:fileId/:name', async (req, reply) => {
    const file = /^[0-9a-f]{24}$/.test(req.params.fileId) ? ctx.hub.fileById(req.params.fileId) : undefined;
    const path = file ? join(dir, file.fileId) : '';
    if (!file || !statSync(path, { throwIfNoEntry: false }))
      return reply.code(404).send({ message: '文件不存在' });
    reply.header('Content-Type', file.mime);
    reply.header('Content-Disposition', contentDisposition(file.kind, file.name));
    reply.header('Cache-Control', 'private, max-age=86400');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Content-Security-Policy', "default-src 'none'; sandbox");
    return reply.send(createReadStream(path));
  });
}
