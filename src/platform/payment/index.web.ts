// Web: no payment apps; the stand-in server settles the payment.
import { createAlipay, createWeChatPay, type PaymentGate } from './bridge';
import { standinAlipayModule, standinWeChatPayModule } from './standinModule';
import type { PaymentLayer } from './types';

export * from './types';

/**
 * Handed to both providers below, so only one payment can be pending on the page.
 */
const gate: PaymentGate = { busy: false };

export const Alipay = createAlipay({ module: standinAlipayModule, os: 'android', gate });

export const WeChatPay = createWeChatPay({ module: standinWeChatPayModule, os: 'android', gate });

export const payment = { Alipay, WeChatPay } satisfies PaymentLayer;
