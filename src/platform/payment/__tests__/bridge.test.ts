/*
 * Drives createAlipay and createWeChatPay with fake native modules, so no payment app or real
 * emitter is needed. On iOS the Alipay answer arrives through the fake emitter, and its listener
 * count shows whether a payment cleaned up after itself; on Android the answer is the value pay
 * resolves with. Most cases build their own gate, and the last one hands a single gate to both
 * providers to show that they block each other.
 */
import { ALIPAY_RESULT_EVENT, createAlipay, createWeChatPay, type PayEventSource } from '../bridge';
import { PaymentError, type WeChatPayRequest } from '../types';

/**
 * Stands in for the native event emitter. Keeping the listeners in a set lets a test count them
 * before and after a payment.
 */
function fakeEmitter() {
  const listeners = new Set<(payload: unknown) => void>();
  const source: PayEventSource = {
    addListener: (event, listener) => {
      expect(event).toBe(ALIPAY_RESULT_EVENT);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    source,
    // Goes over a copy, because a listener that settles its payment removes itself from the set
    // during the call.
    emit: (payload: unknown) => [...listeners].forEach((listener) => listener(payload)),
    // A getter, so each read gives the current size and not the size at creation.
    get count() {
      return listeners.size;
    },
  };
}

/**
 * Turns either outcome into a plain value. The rejection is handled from the start, so a payment
 * may fail before the test awaits it without being reported as unhandled.
 */
const settled = async (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error as PaymentError }),
  );

describe('Alipay on iOS', () => {
  // The default pay resolves with nothing: on iOS its fulfilment does not end the payment, only
  // the event does.
  function setup(pay: (arg: unknown) => unknown = () => Promise.resolve()) {
    const emitter = fakeEmitter();
    const module = { pay: jest.fn(pay) };
    const alipay = createAlipay({
      module,
      os: 'ios',
      events: () => emitter.source,
      gate: { busy: false },
      timeoutMs: 1000,
    });
    return { emitter, module, alipay };
  }

  it('subscribes before paying with the order string, and resolves on a 9000 event', async () => {
    const { emitter, module, alipay } = setup();
    const promise = alipay.payWithAlipay('order-string');
    // The payment starts synchronously inside the call, so the listener and the pay call can be
    // checked before anything is awaited.
    expect(emitter.count).toBe(1);
    expect(module.pay).toHaveBeenCalledWith('order-string');
    emitter.emit({ resultStatus: '9000', memo: '' });
    await expect(promise).resolves.toMatchObject({ resultStatus: '9000' });
    expect(emitter.count).toBe(0);
  });

  it.each([
    ['a cancel event', '6001', '用户中途取消', '用户中途取消'],
    ['a pending event', '8000', '', '支付失败'],
    ['a numeric status', 4000, '系统繁忙', '系统繁忙'],
  ])('rejects %s keeping resultStatus and memo', async (_label, status, memo, message) => {
    const { emitter, alipay } = setup();
    const promise = settled(alipay.payWithAlipay('s'));
    // The status goes in as given and comes out as text, so 4000 is expected as '4000'. The 8000
    // case has an empty memo and falls back to the general failure text.
    emitter.emit({ resultStatus: status, memo });
    const { error } = (await promise) as { error: PaymentError };
    expect(error).toBeInstanceOf(PaymentError);
    expect(error.message).toBe(message);
    expect(error.resultStatus).toBe(String(status));
    expect(emitter.count).toBe(0);
  });

  it.each([
    [
      'pay throws at once',
      () => {
        throw new Error('boom');
      },
      undefined,
      'boom',
    ],
    ['pay rejects', () => Promise.reject(new Error('no app')), undefined, 'no app'],
    ['no event comes', () => Promise.resolve(), undefined, '支付超时'],
    ['the caller gives up', () => Promise.resolve(), 'abort', '支付已中止'],
  ])('removes the listener when %s', async (_label, pay, abort, message) => {
    // Must come before the payment, which sets its time-out as soon as it starts.
    jest.useFakeTimers();
    try {
      const { emitter, module, alipay } = setup(pay);
      const controller = new AbortController();
      const promise = settled(alipay.payWithAlipay('s', { signal: controller.signal }));
      // Abort rejects at once, so the clock step below finds the timer already cleared.
      if (abort) controller.abort();
      // let a rejecting pay answer before the time-out could
      for (let i = 0; i < 3; i++) await Promise.resolve();
      // Exactly the timeoutMs from setup. It ends only the case where nothing else has; the others
      // have settled by now.
      jest.advanceTimersByTime(1000);
      const { error } = (await promise) as { error: PaymentError };
      expect(error.message).toBe(message);
      expect(emitter.count).toBe(0);
      // a retry answers only itself
      module.pay.mockImplementation(() => Promise.resolve());
      // Starting again also proves that the failed payment opened the gate; otherwise this call
      // would be refused as busy.
      const retry = alipay.payWithAlipay('s2');
      expect(emitter.count).toBe(1);
      emitter.emit({ resultStatus: '9000', memo: '' });
      await expect(retry).resolves.toMatchObject({ resultStatus: '9000' });
      expect(emitter.count).toBe(0);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('refuses a second payment while one is pending, without a second listener', async () => {
    const { emitter, module, alipay } = setup();
    const first = alipay.payWithAlipay('a');
    // The busy check comes before the start step, so the refused call reaches neither the module
    // nor the emitter.
    const { error } = (await settled(alipay.payWithAlipay('b'))) as { error: PaymentError };
    expect(error.message).toBe('上一笔支付尚未结束，请稍候');
    expect(module.pay).toHaveBeenCalledTimes(1);
    expect(emitter.count).toBe(1);
    // Ends the first payment, which the refusal must have left untouched.
    emitter.emit({ resultStatus: '9000', memo: '' });
    await expect(first).resolves.toBeTruthy();
  });
});

describe('Alipay on Android', () => {
  const make = (pay: (arg: unknown) => unknown) => {
    const module = { pay: jest.fn(pay) };
    // No events source is given, since Android takes the answer from the promise of pay.
    return { module, alipay: createAlipay({ module, os: 'android', gate: { busy: false } }) };
  };

  it('pays with {orderInfo} and resolves on 9000', async () => {
    const { module, alipay } = make(async () => ({ resultStatus: '9000', memo: 'ok' }));
    await expect(alipay.payWithAlipay('s')).resolves.toMatchObject({ resultStatus: '9000', memo: 'ok' });
    expect(module.pay).toHaveBeenCalledWith({ orderInfo: 's' });
  });

  it('keeps resultStatus on a rejection so a cancel can be told apart', async () => {
    const { alipay } = make(async () => ({ resultStatus: '6001', memo: '用户取消' }));
    const { error } = (await settled(alipay.payWithAlipay('s'))) as { error: PaymentError };
    expect([error.resultStatus, error.memo, error.message]).toEqual(['6001', '用户取消', '用户取消']);
  });

  it('passes a rejection of the module on unchanged and opens the gate again', async () => {
    // The extra code field stands for native error details; toBe below checks that the very same
    // object arrives, not a wrapped copy.
    const failure = Object.assign(new Error('native'), { code: 'E1' });
    const { module, alipay } = make(() => Promise.reject(failure));
    await expect(alipay.payWithAlipay('s')).rejects.toBe(failure);
    module.pay.mockImplementation(async () => ({ resultStatus: '9000', memo: '' }));
    // Succeeds only if the rejection above set the gate back to free.
    await expect(alipay.payWithAlipay('s')).resolves.toBeTruthy();
  });
});

describe('WeChatPay', () => {
  const request: WeChatPayRequest = {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'pp',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1',
    sign: 's',
    signType: 'HMAC-SHA256',
  };
  const make = (os: string, pay: (arg: unknown) => unknown) => {
    const module = { pay: jest.fn(pay) };
    return { module, wechat: createWeChatPay({ module, os, gate: { busy: false } }) };
  };

  it.each([
    ['android', request],
    ['ios', { param: request }],
  ])('calls pay on %s in its own form and resolves whatever errCode comes', async (os, arg) => {
    // -2 means cancelled, yet the promise resolves: unlike Alipay, WeChat leaves reading errCode
    // to the caller.
    const { module, wechat } = make(os, async () => ({ errCode: '-2', errStr: '' }));
    await expect(wechat.payWithWeChat(request)).resolves.toEqual({ errCode: '-2', errStr: '' });
    expect(module.pay).toHaveBeenCalledWith(arg);
  });

  it.each([
    ['ios', { errStr: '未安装微信' }, '未安装微信'],
    ['ios', {}, '支付失败'],
    ['android', new Error('module missing'), 'module missing'],
  ])('rejects on %s with the module message', async (os, failure, message) => {
    // On iOS the failure is a plain object whose errStr becomes the message of a PaymentError,
    // with a general text when it is absent; on Android the module's error passes through as it
    // is.
    const { wechat } = make(os, () => Promise.reject(failure));
    const { error } = (await settled(wechat.payWithWeChat(request))) as { error: Error };
    expect(error.message ?? (error as unknown as { errStr: string }).errStr).toBe(message);
  });

  it('shares the gate with Alipay: one pending payment at a time', async () => {
    const gate = { busy: false };
    // Receives the resolver of the pending pay call, so the test decides when the first payment
    // ends.
    let finish: (v: unknown) => void = () => undefined;
    const wechat = createWeChatPay({
      module: { pay: () => new Promise((r) => (finish = r)) },
      os: 'android',
      gate,
    });
    const alipay = createAlipay({
      module: { pay: async () => ({ resultStatus: '9000' }) },
      os: 'android',
      gate,
    });
    // Takes the gate before returning, so the Alipay call on the next line is already refused.
    const first = wechat.payWithWeChat(request);
    await expect(alipay.payWithAlipay('s')).rejects.toThrow('上一笔支付尚未结束');
    finish({ errCode: 0 });
    await expect(first).resolves.toEqual({ errCode: 0 });
    // The same call now goes through, because the end of the WeChat payment freed the shared gate.
    await expect(alipay.payWithAlipay('s')).resolves.toBeTruthy();
  });
});
