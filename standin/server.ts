// Builds the stand-in: the platform's REST server, the chat hub's socket and the web build.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { type StandinOptions } from './config';
import { EXPIRED, StandinContext } from './context';
import { registerChatSocket } from './chat/socket';
import { ROUTE_MODULES } from './routes';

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

function bearerOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return header?.startsWith('Bearer ') ? header.slice(7).trim() : undefined;
}

export async function buildServer(
  opts: StandinOptions = {},
): Promise<{ app: FastifyInstance; ctx: StandinContext }> {
  const ctx = new StandinContext({
    mode: opts.mode ?? 'demo',
    tokenTtlS: opts.tokenTtlS ?? (Number(process.env.TOKEN_TTL_S) || 7200),
    quiet: opts.quiet,
  });
  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024 });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'skipToken', 'TENANT-ID', 'Cache-Control'],
  });
  await app.register(multipart, { limits: { fileSize: 300 * 1024 * 1024, files: 1 } });
  await app.register(websocket);
  // The token endpoint is posted as a form with its fields in the query.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Every /api route wants a live token unless it says it is public.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/') || req.routeOptions.config?.public) return;
    const userId = ctx.tokens.userOf(bearerOf(req));
    const user = userId ? ctx.users.get(userId) : undefined;
    if (!user || user.deleted) return reply.code(401).send(EXPIRED);
    (req as FastifyRequest & { user?: unknown }).user = user;
  });

  app.setErrorHandler((err: Error & { statusCode?: number; validation?: unknown }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    const msg = err.validation ? '请求参数错误' : status >= 500 ? '服务器内部错误' : err.message;
    if (status >= 500) ctx.log('error:', err.message);
    reply.code(status).send({ code: 1, msg, message: msg, ok: false, data: null });
  });

  for (const register of ROUTE_MODULES) register(app, ctx);
  registerChatSocket(app, ctx);

  // Test and demo equipment, refused elsewhere.
  app.register(async (dev) => {
    dev.addHook('onRequest', async (_req, reply) => {
      if (!ctx.devRoutesAllowed) return reply.code(404).send({ msg: 'not found' });
    });
    dev.post('/__dev/reset', async () => {
      ctx.reset();
      return { ok: true };
    });
    dev.get<{ Params: { phone: string } }>('/__dev/sms/:phone', async (req) => ({
      code: ctx.smsCodes.get(req.params.phone) ?? null,
    }));
    dev.post<{ Body: { ttlS?: number } }>('/__dev/token-ttl', async (req) => {
      ctx.tokenTtlS = Number(req.body?.ttlS) || ctx.tokenTtlS;
      return { ok: true, ttlS: ctx.tokenTtlS };
    });
  });

  const webRoot = opts.webRoot === undefined ? resolve(__dirname, '..', 'dist') : opts.webRoot;
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    // The web build goes out compressed; API answers and stored files keep their own encoding.
    await app.register(compress, { customTypes: /^(text\/(html|css|javascript)|application\/javascript)\b/ });
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: false, index: ['index.html'] });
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
