// The payment sheet's state and its two paths. The sheet lives with the order list.
import { textOf, type RecordId } from '@/platform/http/record';
import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { Alipay, WeChatPay } from '@/platform/payment';
import { PAY_TIMEOUT_TEXT, PaymentError } from '@/platform/payment/types';
import { failureText } from '@/shell/apiClient';

import { fetchAlipayOrderString, fetchWeChatPayRequest } from '@/domain/orders/api';
import type { PayMethod } from './PaymentSheet';
import {
  alipayFailureView,
  weChatOutcome,
  WECHAT_UNKNOWN_TEXT,
  WECHAT_UNKNOWN_TITLE,
} from './paymentOutcome';

export interface PaymentHooks {
  /**
   * Called after the sheet is hidden, on status '9000' from Alipay or code 0 from WeChat.
   */
  onPaid(): void;
  /** The order may have moved on the server. */
  onReload(): void;
}

/**
 * The WeChat path uses this to end without a dialog; alipayFailureView makes the same test for the
 * other path.
 */
const isAborted = (err: unknown) =>
  typeof err === 'object' && err !== null && (err as { aborted?: unknown }).aborted === true;
/**
 * Class and message must both match; any other PaymentError is shown as a plain failure with the
 * sheet left open.
 */
const isTimedOut = (err: unknown) => err instanceof PaymentError && err.message === PAY_TIMEOUT_TEXT;

export function usePayment({ onPaid, onReload }: PaymentHooks) {
  const [shown, setShown] = useState(false);
  const [amount, setAmount] = useState('0');
  const [orderId, setOrderId] = useState('');
  const [method, setMethod] = useState<PayMethod>('');
  const [agreed, setAgreed] = useState(false);
  const [paying, setPaying] = useState(false);
  // A ref beside the paying state, because a second press can come before the next render, while
  // its closure still sees paying as false.
  const payingRef = useRef(false);
  const abortRef = useRef<AbortController | null>(null);
  // A payment can outlast several renders. Reading the callbacks from here calls the latest ones,
  // not those of the render in which the payment began.
  const hooks = useRef({ onPaid, onReload });
  useEffect(() => {
    hooks.current = { onPaid, onReload };
  });

  // Giving up on the sheet ends the wait for the payment app, and its listener with it.
  const abortPending = useCallback(() => {
    abortRef.current?.abort();
    abortRef.current = null;
  }, []);
  // abortPending is returned as the cleanup. Its identity is stable, so it runs on unmount and not
  // between renders.
  useEffect(() => abortPending, [abortPending]);

  const finish = useCallback(() => {
    payingRef.current = false;
    setPaying(false);
    abortRef.current = null;
  }, []);

  /** Hides the sheet; clearing method and tick unless it was the back action or a focus. */
  const hide = useCallback(
    (clear: boolean) => {
      abortPending();
      setShown(false);
      if (clear) {
        setMethod('');
        setAgreed(false);
      }
    },
    [abortPending],
  );

  // Method and tick are left alone, so a sheet hidden with hide(false) reopens with the earlier
  // choices.
  const open = useCallback((order: { id: RecordId; orderAmount?: unknown }) => {
    setAmount(textOf(order.orderAmount));
    // Only a path carries it: its text.
    setOrderId(textOf(order.id));
    setShown(true);
  }, []);

  const selectPayMent = useCallback((picked: 'wechat' | 'ali') => {
    // Tapping 'ali' while 'ali' is picked gives ''; tapping it while 'wechat' is picked gives
    // 'ali'.
    setMethod((current) => (current === picked ? '' : picked));
  }, []);

  // One try covers both the order string request and the payment app call, so a failure in either
  // goes through alipayFailureView.
  const payOrderAlipay = async (signal: AbortSignal) => {
    try {
      const orderString = await fetchAlipayOrderString(orderId);
      const result = await Alipay.payWithAlipay(orderString, { signal });
      hide(true);
      if (result.resultStatus === '9000') hooks.current.onPaid();
    } catch (err) {
      const view = alipayFailureView(err);
      // A null view means the wait was aborted. Calling hide(true) here would clear the method and
      // tick that hide(false) had just kept.
      if (!view) return;
      hide(true);
      showAlert(view.title, view.message);
      if (view.reload) hooks.current.onReload();
    }
  };

  const payOrderWechat = async (signal: AbortSignal) => {
    // The request and the app call are caught separately: a failed request closes the sheet, while
    // a failed app call leaves it open for another try, timeouts excepted.
    let request;
    try {
      request = await fetchWeChatPayRequest(orderId);
    } catch (err) {
      hide(true);
      showAlert('支付异常', failureText(err, '获取订单信息失败'));
      return;
    }
    let result;
    try {
      result = await WeChatPay.payWithWeChat(request, { signal });
    } catch (err) {
      if (isAborted(err)) return;
      if (isTimedOut(err)) {
        // A slow payment may still go through: no second "确定支付" on it, and the list shows its real state.
        hide(true);
        showAlert(WECHAT_UNKNOWN_TITLE, WECHAT_UNKNOWN_TEXT);
        hooks.current.onReload();
        return;
      }
      logger.warn('payOrderWechat - 支付失败:', err);
      showAlert('支付失败', failureText(err, '支付失败'));
      return;
    }
    // Code -2 closes the sheet and shows the cancel text without a reload. An unlisted code such
    // as -5 keeps the sheet open, shows errStr or the unknown-result text, and reloads the list.
    const outcome = weChatOutcome(result);
    if (outcome.kind === 'paid') {
      hide(true);
      hooks.current.onPaid();
      return;
    }
    if (outcome.closeSheet) hide(true);
    showAlert(outcome.title, outcome.message);
    if (outcome.reload) hooks.current.onReload();
  };

  const getPaymentMethod = async () => {
    if (payingRef.current) return;
    // Accepting in the dialog only sets the tick; the payer has to press confirm again to go on.
    if (!agreed) {
      showAlert('支付协议', '请阅读并同意支付协议', [
        { text: '取消', style: 'cancel' },
        { text: '同意', onPress: () => setAgreed(true) },
      ]);
      return;
    }
    if (method === '') {
      showAlert('请选择支付方式');
      return;
    }
    // Set before the first await, so a second press during the payment returns at the top.
    payingRef.current = true;
    setPaying(true);
    const controller = new AbortController();
    abortRef.current = controller;
    try {
      if (method === 'ali') await payOrderAlipay(controller.signal);
      else await payOrderWechat(controller.signal);
    } finally {
      // Runs however the path ends, a thrown error included; otherwise the guard would stay set
      // and block later payments.
      finish();
    }
  };

  return {
    sheet: { shown, amount, method, agreed, paying },
    open,
    hide,
    selectPayMent,
    toggleAgree: () => setAgreed((value) => !value),
    getPaymentMethod,
  };
}
