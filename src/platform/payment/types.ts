// The payment layer: our JS side of the Alipay and WeChat Pay modules.

/** Alipay's answer: resultStatus "9000" means paid. */
export interface AlipayResult {
  resultStatus: string;
  memo: string;
  [field: string]: unknown;
}

/** The eight WeChat pay fields, passed on untouched. */
export interface WeChatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
  signType: string;
}

export const WECHAT_PAY_FIELDS = [
  'appid',
  'partnerid',
  'prepayid',
  'package',
  'noncestr',
  'timestamp',
  'sign',
  'signType',
] as const satisfies readonly (keyof WeChatPayRequest)[];

/** WeChat's answer: errCode 0 paid, -1 failed, -2 cancelled; a number or its decimal text. */
export interface WeChatPayResult {
  errCode: number | string;
  errStr?: string;
  [field: string]: unknown;
}

/** A failed payment; Alipay's rejections keep resultStatus and memo so callers can tell a cancel. */
export class PaymentError extends Error {
  readonly resultStatus?: string;
  readonly memo?: string;
  /** The caller gave up (sheet closed, screen left); nothing to show. */
  readonly aborted: boolean;

  constructor(message: string, opts: { resultStatus?: string; memo?: string; aborted?: boolean } = {}) {
    super(message);
    this.name = 'PaymentError';
    this.resultStatus = opts.resultStatus;
    this.memo = opts.memo;
    this.aborted = opts.aborted ?? false;
  }
}

export const PAY_TIMEOUT_TEXT = '支付超时';
export const PAY_FAILED_TEXT = '支付失败';
export const PAY_BUSY_TEXT = '上一笔支付尚未结束，请稍候';
export const PAY_ABORTED_TEXT = '支付已中止';

export interface PayOptions {
  /** Ends the wait (and its listener) when the caller gives up. */
  signal?: AbortSignal;
}

export interface AlipayModule {
  /** Resolves for "9000"; rejects otherwise with resultStatus and memo kept. */
  payWithAlipay(orderString: string, opts?: PayOptions): Promise<AlipayResult>;
}

export interface WeChatPayModule {
  /** Resolves with whatever the module reports; rejects when the module fails. */
  payWithWeChat(request: WeChatPayRequest, opts?: PayOptions): Promise<WeChatPayResult>;
}

/** What the platform seam's two sides export. */
export interface PaymentLayer {
  Alipay: AlipayModule;
  WeChatPay: WeChatPayModule;
}
