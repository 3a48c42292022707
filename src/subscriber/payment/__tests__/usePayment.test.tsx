/*
 * Runs the real usePayment hook over mocked payment modules and order requests, for WeChat calls
 * that reject. Each test sets the rejection first, then a shared helper opens the sheet, ticks,
 * picks WeChat and pays. The sheet state, the two callbacks and the pending alerts show which way
 * the hook went.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pendingAlerts, resetAlerts } from '@/platform/alerts';
import { WeChatPay } from '@/platform/payment';
import { PAY_TIMEOUT_TEXT, PaymentError } from '@/platform/payment/types';

import { usePayment } from '../usePayment';
import { expectLogs } from '@/testing/logs';

// The types module beside it stays real, so the PaymentError built here passes the hook's
// instanceof check.
jest.mock('@/platform/payment', () => ({
  Alipay: { payWithAlipay: jest.fn() },
  WeChatPay: { payWithWeChat: jest.fn() },
}));
jest.mock('@/domain/orders/api', () => ({
  fetchAlipayOrderString: jest.fn(async () => 'order-string'),
  fetchWeChatPayRequest: jest.fn(async () => ({ appid: 'a' })),
}));

beforeEach(() => {
  resetAlerts();
  // Clears recorded calls but keeps implementations, so the order requests mocked above still
  // resolve.
  jest.clearAllMocks();
});

async function payByWeChat() {
  const hooks = { onPaid: jest.fn(), onReload: jest.fn() };
  const { result } = renderHook(() => usePayment(hooks));
  // Each step has its own act because getPaymentMethod reads agreed and method from its render;
  // taken from an older result.current, it would stop at the agreement alert.
  act(() => result.current.open({ id: 'o1', orderAmount: 10 }));
  act(() => result.current.toggleAgree());
  act(() => result.current.selectPayMent('wechat'));
  await act(async () => {
    await result.current.getPaymentMethod();
  });
  return { result, hooks };
}

describe('a WeChat payment that ends without an answer', () => {
  it('closes the sheet and reloads the list on the time-out, since the payment may still go through', async () => {
    jest.mocked(WeChatPay.payWithWeChat).mockRejectedValue(new PaymentError(PAY_TIMEOUT_TEXT));
    const { result, hooks } = await payByWeChat();
    expect(result.current.sheet).toMatchObject({ shown: false, method: '', agreed: false, paying: false });
    expect(hooks.onReload).toHaveBeenCalledTimes(1);
    expect(hooks.onPaid).not.toHaveBeenCalled();
    expect(pendingAlerts()[0]).toMatchObject({ title: '支付结果未知' });
    expect(pendingAlerts()[0].message).not.toBe(PAY_TIMEOUT_TEXT);
  });

  it('keeps the sheet for another try when the module refuses the payment', async () => {
    jest.mocked(WeChatPay.payWithWeChat).mockRejectedValue(new PaymentError('未安装微信'));
    expectLogs({ warn: [/^payOrderWechat - 支付失败: .*未安装微信/] });
    const { result, hooks } = await payByWeChat();
    expect(result.current.sheet).toMatchObject({ shown: true, method: 'wechat', agreed: true });
    expect(hooks.onReload).not.toHaveBeenCalled();
    expect(pendingAlerts()[0]).toMatchObject({ title: '支付失败', message: '未安装微信' });
  });
});
