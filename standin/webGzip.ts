// The web build's text files gzipped once and kept: compressing the 1 MB entry on every request
// took longer than sending it. A file that changes on disk (a new export) is compressed again.
import { readFile } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import { promisify } from 'node:util';
import { gzip as gzipCb, constants } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

const gzip = promisify(gzipCb);

export const WEB_TEXT_TYPES = /^(text\/(html|css|javascript)|application\/javascript)\b/;
/** What goes out compressed on the fly: the web build's text and every JSON answer. */
export const COMPRESSED_TYPES = /^(text\/(html|css|javascript)|application\/(javascript|json))\b/;

/** True when the request's accept-encoding takes gzip (a `q=0` refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

interface Entry {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

export function webGzipCache() {
  const cache = new Map<string, Entry>();
  const served = new WeakMap<FastifyReply, { path: string; stat: Stats }>();

  const compressed = (path: string, stat: Stats) => {
    const hit = cache.get(path);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
    const body = readFile(path).then((raw) => gzip(raw, { level: constants.Z_BEST_COMPRESSION }));
    // A failed read is not kept: the next request tries again.
    body.catch(() => cache.delete(path));
    cache.set(path, { mtimeMs: stat.mtimeMs, size: stat.size, body });
    return body;
  };

  return {
    /** For @fastify/static's setHeaders: notes which file a reply sends. */
    setHeaders(reply: FastifyReply, path: string, stat: Stats) {
      served.set(reply, { path, stat });
    },
    /** An onSend hook: swaps a whole text file's stream for its kept gzip. */
    async onSend(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
      const file = served.get(reply);
      if (!file) return payload;
      served.delete(reply);
      const type = String(reply.getHeader('content-type') ?? '');
      if (
        req.method !== 'GET' ||
        reply.statusCode !== 200 ||
        reply.getHeader('content-range') !== undefined ||
        reply.getHeader('content-encoding') !== undefined ||
        !WEB_TEXT_TYPES.test(type) ||
        !acceptsGzip(req.headers['accept-encoding'])
      )
        return payload;
      let body: Buffer;
      try {
        body = await compressed(file.path, file.stat);
      } catch {
        // Left to the on-the-fly compression.
        return payload;
      }
      // The file stream we drop may still be opening its file: a failure it meets later (the file
      // gone by then) is no concern of this reply, and must not end the stand-in as uncaught.
      const dropped = payload as {
        destroy?: () => void;
        on?: (event: 'error', fn: () => void) => void;
      } | null;
      dropped?.on?.('error', () => undefined);
      dropped?.destroy?.();
      reply.header('content-encoding', 'gzip');
      reply.header('content-length', body.length);
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/\baccept-encoding\b/i.test(vary))
        reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      return body;
    },
  };
}

/** A build file named by its content (`index-<md5>.js`, `Ionicons.<md5>.ttf`): it never changes under that name. */
export const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** For @fastify/static's setHeaders: content-named files are kept by the browser for a year. */
export function cacheContentNamed(reply: FastifyReply, path: string) {
  if (CONTENT_NAMED.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
}
