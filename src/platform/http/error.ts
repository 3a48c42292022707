// The one failure shape of every request, and the texts screens show for it. Free of settings and
// transport, so pure record code can use it.
import { scrubText } from '@/platform/logger';

/**
 * The one failure shape of every request. `server`: a failing HTTP status; `bad-data`: an answer that
 * cannot be read; `refused`: an answer that fails the success test its call names, its message the
 * text to show (the server's `msg` where it gave one).
 */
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

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The reason an answer gives: its `msg`, else its `message`; '' when it names none. */
export function reasonOf(body: unknown): string {
  if (body === null || typeof body !== 'object') return '';
  const { msg, message } = body as { msg?: unknown; message?: unknown };
  if (nonEmptyText(msg)) return msg;
  if (nonEmptyText(message)) return message;
  return '';
}

/** The refusal of an answer that failed its call's test: the server's reason, or the call's fallback. */
export function refusedBy(body: unknown, fallback: string): ApiError {
  const reason = reasonOf(body);
  return new ApiError('refused', reason || fallback, { serverMessage: reason || undefined });
}

/** Whether the screen branches on success where a call's failure is not reported: true when it settled. */
export async function succeeded(call: Promise<unknown>): Promise<boolean> {
  try {
    await call;
    return true;
  } catch (err) {
    if (err instanceof ApiError) return false;
    throw err;
  }
}

const CHINESE = /[\u3400-\u9fff]/;

/**
 * The text of a failing status: the body's Chinese `message` (else `msg`), as the server words it;
 * an English or missing one says in Chinese that the request failed, with the status code.
 */
export function statusFailureText(status: number, body: unknown): string {
  if (body !== null && typeof body === 'object') {
    const { message, msg } = body as { message?: unknown; msg?: unknown };
    if (typeof message === 'string' && CHINESE.test(message)) return message;
    if (typeof msg === 'string' && CHINESE.test(msg)) return msg;
  }
  return `请求失败（状态码 ${status}）`;
}

/** True for a refusal, the one failure screens word differently from a transport failure. */
export function isRefusal(err: unknown): err is ApiError {
  return err instanceof ApiError && err.kind === 'refused';
}

export const TIMEOUT_TEXT = '请求超时，请检查网络后重试';
export const NETWORK_TEXT = '网络连接失败，请检查网络后重试';
export const BAD_DATA_TEXT = '服务器返回的数据无法识别';
