// The JS side over a native payment module: one pending payment at a time, a time-out,
// and every wait (and the iOS event listener) ended on whichever end comes first.
import { logger } from '@/platform/logger';

import {
  PAY_ABORTED_TEXT,
  PAY_BUSY_TEXT,
  PAY_FAILED_TEXT,
  PAY_TIMEOUT_TEXT,
  PaymentError,
  type AlipayModule,
  type AlipayResult,
  type PayOptions,
  type WeChatPayModule,
  type WeChatPayRequest,
  type WeChatPayResult,
} from './types';

/** What a native payment module offers us: one call named pay. */
export interface NativePayModule {
  pay(arg: unknown): unknown;
}

export interface EventSubscription {
  remove(): void;
}

export interface PayEventSource {
  addListener(event: string, listener: (payload: unknown) => void): EventSubscription;
}

/** Shared by both providers: a second payment waits until the first has ended. */
export interface PaymentGate {
  busy: boolean;
}

export const DEFAULT_PAY_TIMEOUT_MS = 5 * 60 * 1000;

export const ALIPAY_RESULT_EVENT = 'AlipayResult';

interface Settle<T> {
  resolve(value: T): void;
  reject(err: unknown): void;
}

/**
 * Runs one payment. `start` begins it and may return a cleanup (a listener to remove);
 * the cleanup, the timer and the abort hook go on the first end, and the gate opens again.
 */
function exclusive<T>(
  gate: PaymentGate,
  timeoutMs: number,
  opts: PayOptions | undefined,
  start: (settle: Settle<T>) => (() => void) | void,
): Promise<T> {
  if (gate.busy) return Promise.reject(new PaymentError(PAY_BUSY_TEXT));
  const signal = opts?.signal;
  if (signal?.aborted) return Promise.reject(new PaymentError(PAY_ABORTED_TEXT, { aborted: true }));
  gate.busy = true;
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let cleanup: (() => void) | void;
    const end = () => {
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      try {
        cleanup?.();
      } catch (err) {
        logger.warn('payment - 清理失败:', err);
      }
      gate.busy = false;
    };
    const settle: Settle<T> = {
      resolve: (value) => {
        if (done) return;
        end();
        resolve(value);
      },
      reject: (err) => {
        if (done) return;
        end();
        reject(err);
      },
    };
    const onAbort = () => settle.reject(new PaymentError(PAY_ABORTED_TEXT, { aborted: true }));
    const timer = setTimeout(() => settle.reject(new PaymentError(PAY_TIMEOUT_TEXT)), timeoutMs);
    signal?.addEventListener('abort', onAbort);
    try {
      cleanup = start(settle);
      // An end during start (a synchronous throw) has already run without this cleanup.
      if (done) cleanup?.();
    } catch (err) {
      settle.reject(err);
    }
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Reads Alipay's answer; resultStatus may come as a number from some builds. */
export function readAlipayResult(payload: unknown): AlipayResult {
  const body = isObject(payload) ? payload : {};
  const status = body.resultStatus;
  return {
    ...body,
    resultStatus: typeof status === 'string' || typeof status === 'number' ? String(status) : '',
    memo: typeof body.memo === 'string' ? body.memo : '',
  };
}

/** "9000" resolves; anything else rejects, keeping resultStatus and memo. */
function settleAlipay(payload: unknown, settle: Settle<AlipayResult>): void {
  const result = readAlipayResult(payload);
  if (result.resultStatus === '9000') settle.resolve(result);
  else
    settle.reject(
      new PaymentError(result.memo || PAY_FAILED_TEXT, {
        resultStatus: result.resultStatus,
        memo: result.memo,
      }),
    );
}

export interface AlipayDeps {
  module: NativePayModule;
  os: string;
  /** The module's event emitter (iOS). */
  events?: () => PayEventSource;
  gate: PaymentGate;
  timeoutMs?: number;
}

export function createAlipay({ module, os, events, gate, timeoutMs }: AlipayDeps): AlipayModule {
  const wait = timeoutMs ?? DEFAULT_PAY_TIMEOUT_MS;
  return {
    payWithAlipay: (orderString, opts) =>
      exclusive<AlipayResult>(gate, wait, opts, (settle) => {
        if (os === 'ios') {
          if (!events) throw new PaymentError(PAY_FAILED_TEXT);
          // Subscribe before paying: the answer comes as exactly one event.
          const subscription = events().addListener(ALIPAY_RESULT_EVENT, (payload) =>
            settleAlipay(payload, settle),
          );
          try {
            Promise.resolve(module.pay(orderString)).catch(settle.reject);
          } catch (err) {
            subscription.remove();
            throw err;
          }
          return () => subscription.remove();
        }
        logger.log('Alipay - 开始支付');
        Promise.resolve(module.pay({ orderInfo: orderString })).then(
          (answer) => settleAlipay(answer, settle),
          settle.reject,
        );
      }),
  };
}

export interface WeChatPayDeps {
  module: NativePayModule;
  os: string;
  gate: PaymentGate;
  timeoutMs?: number;
}

function errStrOf(err: unknown): string {
  if (isObject(err) && typeof err.errStr === 'string' && err.errStr !== '') return err.errStr;
  return PAY_FAILED_TEXT;
}

export function createWeChatPay({ module, os, gate, timeoutMs }: WeChatPayDeps): WeChatPayModule {
  const wait = timeoutMs ?? DEFAULT_PAY_TIMEOUT_MS;
  return {
    payWithWeChat: (request: WeChatPayRequest, opts) =>
      exclusive<WeChatPayResult>(gate, wait, opts, (settle) => {
        logger.log('WeChatPay - 支付平台:', os);
        const answer = os === 'ios' ? module.pay({ param: request }) : module.pay(request);
        Promise.resolve(answer).then(
          (result) => {
            if (!isObject(result)) {
              settle.reject(new PaymentError('支付结果无法识别'));
              return;
            }
            logger.log('WeChatPay - 支付结果:', { errCode: result.errCode, errStr: result.errStr });
            settle.resolve(result as WeChatPayResult);
          },
          (err) => settle.reject(os === 'ios' ? new PaymentError(errStrOf(err)) : err),
        );
      }),
  };
}
