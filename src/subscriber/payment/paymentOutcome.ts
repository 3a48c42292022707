// What each payment outcome shows. Pure tables, so the sheet only acts on them.

export interface OutcomeAlert {
  title: string;
  message: string;
}

export interface AlipayFailureView extends OutcomeAlert {
  /** The order may have moved on the server: reload the list. */
  reload: boolean;
}

function field(source: unknown, name: string): string {
  if (typeof source !== 'object' || source === null) return '';
  const direct = (source as Record<string, unknown>)[name];
  if (typeof direct === 'string' || typeof direct === 'number') return String(direct);
  // native rejections may carry the provider's answer in userInfo
  const info = (source as { userInfo?: unknown }).userInfo;
  if (typeof info === 'object' && info !== null) {
    const inner = (info as Record<string, unknown>)[name];
    if (typeof inner === 'string' || typeof inner === 'number') return String(inner);
  }
  return '';
}

export const ALIPAY_UNKNOWN_TITLE = '支付结果确认中';
export const ALIPAY_UNKNOWN_TEXT =
  '支付结果暂未确认，订单可能已支付，请稍后在订单列表查看订单状态，请勿重复支付';

/** The Alipay failure table; null when the payer gave up and nothing is to be shown. */
export function alipayFailureView(err: unknown): AlipayFailureView | null {
  if (typeof err === 'object' && err !== null && (err as { aborted?: unknown }).aborted === true) return null;
  const message = err instanceof Error ? err.message : field(err, 'message');
  const status = field(err, 'resultStatus');
  const memo = field(err, 'memo');
  if (message === '支付超时') return { title: '支付超时', message: '请检查网络后重试', reload: true };
  if (status === '6001' && memo.includes('未安装应用')) {
    return { title: '未安装支付宝', message: '请先安装支付宝应用，或选择微信支付', reload: false };
  }
  if (status === '6001') return { title: '支付取消', message: '用户已取消支付', reload: false };
  // 8000 processing, 6004 result unknown: the money may have gone; paying again could charge twice
  if (status === '8000' || status === '6004') {
    return { title: ALIPAY_UNKNOWN_TITLE, message: ALIPAY_UNKNOWN_TEXT, reload: true };
  }
  if (status !== '') {
    return { title: '支付失败', message: memo || '支付过程中发生未知错误', reload: false };
  }
  return { title: '支付异常', message: message || '支付过程中发生未知错误', reload: false };
}

/**
 * errCode as WeChat reports it: an integer, or its exact decimal text. The empty text is a
 * row of its own; anything else (null, " ", false, "00") is outside the table.
 */
export function readWeChatCode(errCode: unknown): number | '' | null {
  if (typeof errCode === 'number') return Number.isInteger(errCode) ? errCode : null;
  if (typeof errCode === 'string') {
    if (errCode === '') return '';
    return /^(0|-?[1-9]\d*)$/.test(errCode) ? Number(errCode) : null;
  }
  return null;
}

export type WeChatOutcome =
  { kind: 'paid' } | ({ kind: 'alert'; closeSheet: boolean; reload: boolean } & OutcomeAlert);

export const WECHAT_UNKNOWN_TITLE = '支付结果未知';
export const WECHAT_UNKNOWN_TEXT = '未能确认支付结果，请稍后在订单列表查看订单状态';

export function weChatOutcome(result: { errCode?: unknown; errStr?: unknown }): WeChatOutcome {
  const code = readWeChatCode(result.errCode);
  const alert = (message: string) =>
    ({ kind: 'alert', title: '支付失败', message, closeSheet: true, reload: false }) as const;
  if (code === '') return alert('请检查微信版本与网络环境后再发起支付');
  if (code === 0) return { kind: 'paid' };
  if (code === -1) return alert('支付失败请检查网络环境');
  if (code === -2) return alert('用户取消支付');
  const errStr = typeof result.errStr === 'string' && result.errStr.trim() !== '' ? result.errStr : '';
  return {
    kind: 'alert',
    title: WECHAT_UNKNOWN_TITLE,
    message: errStr || WECHAT_UNKNOWN_TEXT,
    closeSheet: false,
    reload: true,
  };
}
