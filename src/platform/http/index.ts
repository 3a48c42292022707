// The one place that talks to fetch: time-outs, error shape and URL scrubbing.
import { scrubText } from '@/platform/logger';

import { settings } from '@/config/settings';

/** `refused`: an answer that fails the success test its call names; the message is the text to show. */
export type ApiErrorKind = 'timeout' | 'network' | 'unauthorized' | 'server' | 'bad-data' | 'refused';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status: number;
  /** The address with secrets cleaned out, for logging. */
  readonly url: string;
  readonly serverMessage?: string;

  constructor(
    kind: ApiErrorKind,
    message: string,
    opts: { status?: number; url?: string; serverMessage?: string } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = opts.status ?? 0;
    this.url = scrubText(opts.url ?? '');
    this.serverMessage = opts.serverMessage;
  }
}

/** The server said no: `text` is what the screen shows (its `msg`, or the call's own fallback). */
export function refusal(text: string): ApiError {
  return new ApiError('refused', text);
}

/** True for a refusal, the one failure screens word differently from a transport failure. */
export function isRefusal(err: unknown): err is ApiError {
  return err instanceof ApiError && err.kind === 'refused';
}

export const TIMEOUT_TEXT = '请求超时，请检查网络后重试';
export const NETWORK_TEXT = '网络连接失败，请检查网络后重试';
export const BAD_DATA_TEXT = '服务器返回的数据无法识别';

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
    throw new ApiError('bad-data', raw.ok ? BAD_DATA_TEXT : '请求失败', { status: raw.status, url });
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
