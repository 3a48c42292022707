// Builds the stand-in: the platform's REST server, the chat hub's socket and the web build.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import rateLimit from '@fastify/rate-limit';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type StandinOptions } from './config';
import { bearerOf, EXPIRED, StandinContext } from './context';
import { liveCodeOf, ROUTE_LIMITS, TOO_MANY_REQUESTS } from './domain/codes';
import { registerChatSocket } from './chat/socket';
import { ROUTE_MODULES } from './routes';
import { seedRecords } from './store/seed';
import { allowedOrigin, applySecurityHeaders } from './security';
import { cacheContentNamed, COMPRESSED_TYPES, webGzipCache } from './webGzip';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export interface Standin {
  app: FastifyInstance;
  ctx: StandinContext;
  url: string;
  close(): Promise<void>;
}

export async function buildServer(
  opts: StandinOptions = {},
): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const ctx = new StandinContext({
    mode: opts.mode ?? 'demo',
    tokenTtlS: opts.tokenTtlS ?? (Number(process.env.TOKEN_TTL_S) || 7200),
    quiet: opts.quiet,
    secrets: opts.secrets,
  });
  // The records come back before the route modules' own state.
  ctx.onReset(() => seedRecords(ctx));
  // JSON bodies stay small; multipart uploads keep their own limits.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // Routes outside /api serve by their own keys (download keys, upload tickets, the socket's login)
  // or are plain pages; they are flagged public as they are registered. The sign-in and code routes
  // get their per-address request limits.
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) route.config = { ...route.config, public: true };
    const limit = ROUTE_LIMITS[route.url];
    if (limit) route.config = { ...route.config, rateLimit: { max: limit.max, timeWindow: limit.windowMs } };
  });
  await app.register(rateLimit, {
    global: false,
    // A reset of the stand-in starts every address afresh.
    keyGenerator: (req) => `${req.ip}|${ctx.resets}`,
    errorResponseBuilder: () => ({ statusCode: 429, message: TOO_MANY_REQUESTS }),
  });

  // Across origins only for the app's own origin (and those ORLO_APP_ORIGINS names).
  const extraOrigins = (process.env.ORLO_APP_ORIGINS ?? '').split(',').filter(Boolean);
  await app.register(
    cors,
    () => (req: FastifyRequest, done: (e: Error | null, o: object) => void) =>
      done(null, {
        origin: allowedOrigin(req, extraOrigins),
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Authorization', 'skipToken', 'TENANT-ID', 'Cache-Control'],
      }),
  );
  await app.register(multipart, { limits: { fileSize: 300 * 1024 * 1024, files: 1 } });
  await app.register(websocket);
  // The token endpoint is posted as a form with its fields in the query.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // The matched route decides, not the raw address (an encoded "/%61pi/" reaches "/api/" routes):
  // a route wants a live token unless its own flag says it is public.
  app.addHook('onRequest', async (req, reply) => {
    const route = req.routeOptions.url;
    // Nothing matched: the not-found handler answers, and it serves no data.
    if (route === undefined) return;
    if (route.startsWith('/__dev/') && !ctx.devRoutesAllowed)
      return reply.code(404).send({ msg: 'not found' });
    if (req.routeOptions.config?.public) return;
    const userId = ctx.tokens.userOf(bearerOf(req));
    const user = userId ? ctx.users.get(userId) : undefined;
    if (!user || user.deleted) return reply.code(401).send(EXPIRED);
    (req as FastifyRequest & { user?: unknown }).user = user;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    applySecurityHeaders(req, reply);
    return payload;
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, req, reply) => {
    let status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // A malformed multipart body is the sender's fault, not ours.
    if (status >= 500 && req.isMultipart()) status = 400;
    // The framework's own refusals speak English: the caller reads Chinese.
    const own = String((err as { code?: unknown }).code ?? '').startsWith('FST_');
    const msg = err.validation
      ? '请求参数错误'
      : status >= 500
        ? '服务器内部错误'
        : status === 413
          ? '请求内容过大'
          : own || !err.statusCode
            ? '请求格式错误'
            : err.message;
    if (status >= 500) ctx.log('error:', err.message);
    reply.code(status).send({ code: 1, msg, message: msg, ok: false, data: null });
  });

  // JSON answers (and the web build's text) go out gzipped to a client that takes gzip; stored
  // files, pictures and downloads keep their bytes, and request bodies are never unpacked. Before
  // the routes: the plugin hooks only routes registered after it.
  await app.register(compress, {
    customTypes: COMPRESSED_TYPES,
    encodings: ['gzip'],
    globalDecompression: false,
  });
  for (const register of ROUTE_MODULES) register(app, ctx);
  registerChatSocket(app, ctx);

  // The suites' equipment, refused outside test mode.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (_req, reply) => {
      if (!ctx.devRoutesAllowed) return reply.code(404).send({ msg: 'not found' });
    });
    dev.post('/__dev/reset', async () => {
      ctx.reset();
      return { ok: true };
    });
    dev.get<{ Params: { phone: string } }>('/__dev/sms/:phone', async (req) => ({
      code: liveCodeOf(ctx.codes, 'signIn', req.params.phone, Date.now()),
    }));
    dev.post<{ Body: { ttlS?: number } }>('/__dev/token-ttl', async (req) => {
      ctx.tokenTtlS = Number(req.body?.ttlS) || ctx.tokenTtlS;
      return { ok: true, ttlS: ctx.tokenTtlS };
    });
  });

  const webRoot = opts.webRoot === undefined ? resolve(__dirname, '..', 'dist') : opts.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    // The web build's text goes out from a kept gzip copy, the rest of it as above.
    const gzipped = webGzipCache();
    app.addHook('onSend', gzipped.onSend);
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      setHeaders: (reply, path, stat) => {
        gzipped.setHeaders(reply, path, stat);
        cacheContentNamed(reply, path);
      },
    });
    app.setNotFoundHandler((req, reply) => {
      const path = req.url.split('?')[0];
      if (
        req.method === 'GET' &&
        !path.startsWith('/api/') &&
        !path.startsWith('/__dev/') &&
        !/\.[a-z0-9]+$/i.test(path)
      ) {
        return reply.sendFile('index.html');
      }
      return reply
        .code(404)
        .send({ code: 1, msg: '接口不存在', message: '接口不存在', ok: false, data: null });
    });
  } else {
    app.setNotFoundHandler((_req, reply) =>
      reply.code(404).send({ code: 1, msg: '接口不存在', message: '接口不存在', ok: false, data: null }),
    );
  }

  app.addHook('onClose', async () => ctx.dispose());
  return { app, ctx };
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const { app, ctx } = await buildServer(opts);
  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const port = new URL(address).port;
  const url = `http://${opts.host && opts.host !== '0.0.0.0' ? opts.host : '127.0.0.1'}:${port}`;
  return { app, ctx, url, close: () => app.close() };
}
