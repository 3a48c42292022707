// The one place that talks to fetch: time-outs, error shape and URL scrubbing.
import { settings } from '@/config/settings';

import { ApiError, BAD_DATA_TEXT, NETWORK_TEXT, statusFailureText, TIMEOUT_TEXT } from './error';

export * from './error';

export interface RawResponse {
  status: number;
  ok: boolean;
  text: string;
}

export interface DirectRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: BodyInit | null;
  timeoutMs?: number;
}

/** Sends one request and reads its body as text; fails only on time-out or transport failure. */
export async function sendRaw(url: string, req: DirectRequest = {}): Promise<RawResponse> {
  const controller = new AbortController();
  const timeoutMs = req.timeoutMs ?? settings.requestTimeoutMs;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body ?? undefined,
      signal: controller.signal,
    });
    const text = await res.text();
    return { status: res.status, ok: res.status >= 200 && res.status <= 299, text };
  } catch (err) {
    if (timedOut) throw new ApiError('timeout', TIMEOUT_TEXT, { url });
    throw new ApiError('network', NETWORK_TEXT, {
      url,
      serverMessage: err instanceof Error ? err.message : undefined,
    });
  } finally {
    clearTimeout(timer);
  }
}

/** Parses a body as JSON; `undefined` when it is not JSON. */
export function parseJSON(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A direct request whose JSON answer is read; an unreadable body fails with a clear text. */
export async function requestJSON<T = unknown>(
  url: string,
  req: DirectRequest = {},
): Promise<{ status: number; ok: boolean; body: T }> {
  const raw = await sendRaw(url, req);
  const body = parseJSON(raw.text);
  if (body === undefined) {
    const text = raw.ok ? BAD_DATA_TEXT : statusFailureText(raw.status, undefined);
    throw new ApiError('bad-data', text, { status: raw.status, url });
  }
  return { status: raw.status, ok: raw.ok, body: body as T };
}

/** Percent-encodes every value (RFC 3986 unreserved characters stay as they are). */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeRFC3986(key)}=${encodeRFC3986(String(value ?? ''))}`)
    .join('&');
}

export function encodeRFC3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** For a path segment taken from data (a file name, an id). */
export function encodeSegment(text: string | number): string {
  return encodeRFC3986(String(text));
}
