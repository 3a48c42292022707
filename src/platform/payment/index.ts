// Native: the app's own payment modules when the build carries them, else the stand-in.
import { NativeEventEmitter, NativeModules, Platform, type NativeModule } from 'react-native';

import { createAlipay, createWeChatPay, type NativePayModule, type PaymentGate } from './bridge';
import { standinAlipayModule, standinWeChatPayModule } from './standinModule';
import type { PaymentLayer } from './types';

export * from './types';

/**
 * One object for both providers, so a pending payment in either refuses a new one in the other.
 */
const gate: PaymentGate = { busy: false };
const nativeAlipay = NativeModules.Alipay as (NativePayModule & NativeModule) | undefined;
const nativeWeChatPay = NativeModules.WeChatPay as NativePayModule | undefined;

let emitter: NativeEventEmitter | null = null;

export const Alipay = nativeAlipay
  ? createAlipay({
      module: nativeAlipay,
      os: Platform.OS,
      // Created at the first payment and reused afterwards.
      events: () => (emitter ??= new NativeEventEmitter(nativeAlipay)),
      gate,
    })
  : createAlipay({ module: standinAlipayModule, os: 'android', gate });

export const WeChatPay = createWeChatPay({
  module: nativeWeChatPay ?? standinWeChatPayModule,
  os: nativeWeChatPay ? Platform.OS : 'android',
  gate,
});

export const payment = { Alipay, WeChatPay } satisfies PaymentLayer;
