// Component tests talk to the real stand-in in-process: global fetch is routed to
// fastify's inject, so every request meets the platform's real contract.
import type { FastifyInstance } from 'fastify';

import { secrets, store } from '@/shell/storage';

import { buildServer } from '../../standin/server';
import type { StandinContext } from '../../standin/context';

export interface TestStandin {
  app: FastifyInstance;
  ctx: StandinContext;
  /** Requests seen, newest last (method and URL path with query). */
  requests: { method: string; url: string; body?: string }[];
  restore(): Promise<void>;
}

export const TEST_ORIGIN = 'http://localhost:8080';

export async function useStandinFetch(): Promise<TestStandin> {
  const { app, ctx } = await buildServer({ mode: 'test', quiet: true, webRoot: null });
  await app.ready();
  const original = global.fetch;
  const requests: TestStandin['requests'] = [];
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const raw = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(raw);
    // Keep the address as sent: a bare trailing "?" matters to the callers' contract.
    const sent = raw.slice(url.origin.length);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init.headers as HeadersInit | undefined).forEach((value, key) => {
      headers[key] = value;
    });
    let payload: string | Buffer | undefined;
    if (typeof init.body === 'string') payload = init.body;
    else if (init.body instanceof Uint8Array) payload = Buffer.from(init.body);
    else if (init.body != null) {
      // FormData and blobs: let the platform serialise them.
      const req = new Request(url.href, { method, body: init.body as BodyInit, headers });
      payload = Buffer.from(await req.arrayBuffer());
      req.headers.forEach((value, key) => {
        headers[key] = value;
      });
    }
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    requests.push({ method, url: sent, body: typeof payload === 'string' ? payload : undefined });
    const res = await app.inject({ method: method as 'GET', url: sent, headers, payload });
    return new Response(res.rawPayload.length ? new Uint8Array(res.rawPayload) : null, {
      status: res.statusCode,
      headers: res.headers as Record<string, string>,
    });
  }) as typeof fetch;
  return {
    app,
    ctx,
    requests,
    restore: async () => {
      global.fetch = original;
      await app.close();
    },
  };
}

/** A signed-in session's token for a demo phone, issued by the stand-in itself. */
export function tokenFor(ctx: StandinContext, phone: string): { token: string; userId: string } {
  const user = ctx.userByPhone(phone);
  if (!user) throw new Error(`no demo user ${phone}`);
  return { token: ctx.tokens.issue(user.userId), userId: user.userId };
}

/** Stores a demo phone's session (token and user id) as a sign-in would; answers the user id. */
export async function signInAs(standin: TestStandin, phone: string): Promise<string> {
  const { token, userId } = tokenFor(standin.ctx, phone);
  await secrets.set('token', token);
  await store.set('userId', userId);
  return userId;
}
