// Where no payment app exists (the web build, a native build without the modules), the
// "payment app" is the stand-in server: it checks the order string or pay fields it issued
// and settles the payment with the outcome its dev switch picked.
import { requestJSON } from '@/platform/http';
import { settings } from '@/config/settings';

import type { NativePayModule } from './bridge';

export const SETTLE_PATH = '/api/pay/standin/settle';

interface SettleAnswer {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

async function settle(body: object): Promise<unknown> {
  const res = await requestJSON<SettleAnswer>(settings.apiBaseUrl + SETTLE_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = res.body;
  if (!res.ok || answer?.code !== 0 || typeof answer.data !== 'object' || answer.data === null) {
    throw new Error(typeof answer?.msg === 'string' && answer.msg ? answer.msg : '支付服务不可用');
  }
  return answer.data;
}

/** Answers like the Android Alipay module: pay({orderInfo}) → {resultStatus, memo}. */
export const standinAlipayModule: NativePayModule = {
  pay: (arg) => {
    const orderString = (arg as { orderInfo?: unknown } | null)?.orderInfo;
    return settle({ provider: 'alipay', orderString });
  },
};

/** Answers like the Android WeChat Pay module: pay(request) → {errCode, errStr}. */
export const standinWeChatPayModule: NativePayModule = {
  pay: (request) => settle({ provider: 'wechat', request }),
};
