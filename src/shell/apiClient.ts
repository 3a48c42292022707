// The shared JSON client: bearer token, the 401 rule, failures logged and passed on.
import { logger } from '@/platform/logger';

import { ApiError, encodeQuery, parseJSON, sendRaw } from '../platform/http';
import { settings } from '../config/settings';
import { clearStore, secrets } from './storage';

export interface ApiResponse<T = unknown> {
  code: number | string;
  msg?: string;
  message?: string;
  ok?: boolean | number | string;
  data: T;
}

export interface RecordPage<T> {
  records: T[];
}

export const EXPIRED_TEXT = '登录已过期，请重新登录';
export const FAILED_TEXT = '请求失败';

// The session registers how a 401 ends it while signed in; signed out, the rule only clears.
// Each signed-in session registers a handler of its own, so a request knows which one it was made in.
type UnauthorizedHandler = () => Promise<void> | void;
let onUnauthorized: UnauthorizedHandler | null = null;
export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  onUnauthorized = handler;
}

/** The 401 rule, for a request made while `madeIn` was registered. */
async function meetUnauthorized(madeIn: UnauthorizedHandler | null): Promise<void> {
  if (madeIn === null) await clearStore();
  else if (madeIn === onUnauthorized) await madeIn();
  // Otherwise the request's session has ended already: the store now holds what came after it
  // ("isArgee" written back, or a new session), which this late answer must not wipe.
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
interface RequestOptions {
  headers?: Record<string, string>;
  body?: unknown;
}

async function request<T>(
  method: Method,
  path: string,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const url = settings.apiBaseUrl + path;
  const madeIn = onUnauthorized;
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    const token = await secrets.get('token');
    if (token) headers.Authorization = `Bearer ${token}`;
    const raw = await sendRaw(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // The status decides first: a 401 or an error page need not carry JSON.
    if (raw.status === 401) {
      await meetUnauthorized(madeIn);
      throw new ApiError('unauthorized', EXPIRED_TEXT, { status: 401, url });
    }
    const body = parseJSON(raw.text) as ApiResponse<T> | undefined;
    if (!raw.ok) {
      const message =
        body && typeof body === 'object' && typeof body.message === 'string' ? body.message : '';
      throw new ApiError('server', message || FAILED_TEXT, {
        status: raw.status,
        url,
        serverMessage: body && typeof body === 'object' ? body.msg : undefined,
      });
    }
    if (body === undefined || body === null || typeof body !== 'object') {
      throw new ApiError('bad-data', '服务器返回的数据无法识别', { status: raw.status, url });
    }
    return body;
  } catch (err) {
    logger.error(
      'API 请求错误:',
      err instanceof ApiError ? { message: err.message, status: err.status, url: err.url } : err,
    );
    throw err;
  }
}

export const apiClient = {
  get: <T = unknown>(path: string, params: Record<string, unknown> = {}) =>
    request<T>('GET', `${path}?${encodeQuery(params)}`),
  post: <T = unknown>(path: string, body: unknown = {}) => request<T>('POST', path, { body }),
  put: <T = unknown>(path: string, body: unknown = {}) => request<T>('PUT', path, { body }),
  del: <T = unknown>(path: string, body?: unknown) => request<T>('DELETE', path, { body }),
};

// Success tests, named by every caller.
export const isStatusOk = (status: number) => status >= 200 && status <= 299;
export const passesCodeTest = (res: { code?: unknown } | null | undefined) =>
  res != null && (res.code === 0 || res.code === '0');
export const passesDataTrue = (res: { data?: unknown } | null | undefined) =>
  res != null && (res.data === true || res.data === 1 || res.data === '1');
export const passesOkTest = (res: { ok?: unknown } | null | undefined) =>
  res != null && (res.ok === true || res.ok === 1 || res.ok === '1');

/** The text to show for a failure caught at a screen. */
export function failureText(err: unknown, fallback = FAILED_TEXT): string {
  if (err instanceof Error && err.message) return err.message;
  return fallback;
}

/** The rows of a list answer; anything but an array is an empty list. */
export function recordsOf<T>(res: ApiResponse<unknown> | null | undefined): T[] {
  const data = res?.data as { records?: unknown } | null | undefined;
  return Array.isArray(data?.records) ? (data.records as T[]) : [];
}
