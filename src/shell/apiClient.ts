// The one request path. Each call states its policy: bearer token or none, the 401 rule or not,
// the platform's envelope or the answer as it came, and its time-out. No other module reads the token.
import { logger } from '@/platform/logger';
import {
  ApiError,
  BAD_DATA_TEXT,
  encodeQuery,
  parseJSON,
  sendRaw,
  statusFailureText,
  type RawResponse,
} from '@/platform/http';
import { settings } from '@/config/settings';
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

export interface CallPolicy {
  /** 'bearer' (the default) sends the stored token; a given token is sent instead of it; 'none' sends none. */
  auth?: 'bearer' | 'none' | { token: string };
  /** The 401 rule (on by default): a 401 ends the session it was made in. Off, a 401 is an answer like any other. */
  unauthorizedRule?: boolean;
  headers?: Record<string, string>;
  /** JSON-encoded, unless it is already a body fetch sends as it is (form data, text). */
  body?: unknown;
  timeoutMs?: number;
}

/** An answer read as JSON whatever its status; the caller states its own success test. */
export interface JsonAnswer<T> {
  status: number;
  ok: boolean;
  body: T;
}

const urlOf = (path: string) => (/^https?:\/\//i.test(path) ? path : settings.apiBaseUrl + path);

function isSentAsIs(body: unknown): body is BodyInit {
  return typeof body === 'string' || (typeof FormData !== 'undefined' && body instanceof FormData);
}

async function send(
  method: Method,
  path: string,
  policy: CallPolicy,
): Promise<{ raw: RawResponse; url: string }> {
  const url = urlOf(path);
  const madeIn = onUnauthorized;
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (policy.body !== undefined) {
    if (isSentAsIs(policy.body)) body = policy.body;
    else {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(policy.body);
    }
  }
  Object.assign(headers, policy.headers);
  const auth = policy.auth ?? 'bearer';
  const token = auth === 'none' ? null : auth === 'bearer' ? await secrets.get('token') : auth.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  const raw = await sendRaw(url, { method, headers, body, timeoutMs: policy.timeoutMs });
  if (raw.status === 401 && policy.unauthorizedRule !== false) {
    await meetUnauthorized(madeIn);
    throw new ApiError('unauthorized', EXPIRED_TEXT, { status: 401, url });
  }
  return { raw, url };
}

/** The platform's envelope: a non-2xx status or a body that is not a JSON object fails. */
async function request<T>(method: Method, path: string, policy: CallPolicy = {}): Promise<ApiResponse<T>> {
  try {
    const { raw, url } = await send(method, path, {
      ...policy,
      unauthorizedRule: policy.unauthorizedRule ?? true,
    });
    const body = parseJSON(raw.text) as ApiResponse<T> | undefined;
    if (!raw.ok) {
      throw new ApiError('server', statusFailureText(raw.status, body), {
        status: raw.status,
        url,
        serverMessage:
          body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : undefined,
      });
    }
    if (body === undefined || body === null || typeof body !== 'object') {
      throw new ApiError('bad-data', BAD_DATA_TEXT, { status: raw.status, url });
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

/** Any JSON answer with its status; only a transport failure, the 401 rule or a body that is not JSON fails. */
async function requestJson<T>(method: Method, path: string, policy: CallPolicy = {}): Promise<JsonAnswer<T>> {
  const { raw, url } = await send(method, path, policy);
  const body = parseJSON(raw.text);
  if (body === undefined) {
    const text = raw.ok ? BAD_DATA_TEXT : statusFailureText(raw.status, undefined);
    throw new ApiError('bad-data', text, { status: raw.status, url });
  }
  return { status: raw.status, ok: raw.ok, body: body as T };
}

export const apiClient = {
  get: <T = unknown>(path: string, params: Record<string, unknown> = {}, policy?: CallPolicy) =>
    request<T>('GET', `${path}?${encodeQuery(params)}`, policy),
  post: <T = unknown>(path: string, body: unknown = {}, policy?: CallPolicy) =>
    request<T>('POST', path, { ...policy, body }),
  put: <T = unknown>(path: string, body: unknown = {}, policy?: CallPolicy) =>
    request<T>('PUT', path, { ...policy, body }),
  del: <T = unknown>(path: string, body?: unknown, policy?: CallPolicy) =>
    request<T>('DELETE', path, { ...policy, body }),
  /** The answer as JSON whatever its status, for calls whose success test is not the envelope's. */
  json: <T = unknown>(method: Method, path: string, policy?: CallPolicy) =>
    requestJson<T>(method, path, policy),
  /** The answer's status and text, for calls that read neither as the envelope. */
  raw: async (method: Method, path: string, policy: CallPolicy = {}) =>
    (await send(method, path, policy)).raw,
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
