// The call road for a case card here and an order card of the order list: refuse void records,
// confirm, place the call once, then open the chat tab.
import { CASE_STATUS, caseStatusOf } from '../cases/model';
import { ORDER_STATUS, orderStatusOf } from '../orders/model';
import { useCallback, useRef } from 'react';

import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { failureText } from '@/shell/apiClient';
import { isRefusal } from '@/platform/http';
import type { RecordId } from '@/platform/http/record';

import { callCustomer, caseCallRequest, orderCallRequest } from '../cases/api';

export type CallTarget =
  | { kind: 'case'; record: { id: RecordId; caseName?: unknown; caseStatus?: unknown } }
  | { kind: 'order'; record: { id: RecordId; caseId?: unknown; orderName?: unknown; orderStatus?: unknown } };

/** `onPlaced` runs after the success alert is shown, e.g. to open tab "咨询". */
export function useCallCustomer(onPlaced: () => void): (target: CallTarget) => void {
  // From the confirmation to the answer: a second tap must not raise a second call.
  const busy = useRef(false);
  return useCallback(
    (target: CallTarget) => {
      if (target.kind === 'case' && caseStatusOf(target.record) === CASE_STATUS.void) {
        showAlert('呼叫失败', '作废案件不提供咨询业务！');
        return;
      }
      if (target.kind === 'order' && orderStatusOf(target.record) === ORDER_STATUS.void) {
        showAlert('呼叫失败', '该订单已作废，不提供咨询业务');
        return;
      }
      if (busy.current) return;
      busy.current = true;
      const request =
        target.kind === 'case' ? caseCallRequest(target.record) : orderCallRequest(target.record);
      const question =
        target.kind === 'case' ? '确定授权此案件给客服查看/修改?' : '确定授权此订单给客服查看/修改?';
      showAlert('提示', question, [
        {
          text: '取消',
          style: 'cancel',
          onPress: () => {
            busy.current = false;
          },
        },
        {
          text: '同意',
          onPress: () => {
            callCustomer(request)
              .then(() => {
                showAlert('提示', '呼叫成功,客服在来的路上，请耐心等待');
                onPlaced();
              })
              .catch((err) => {
                // A refusal shows nothing, as the call road says.
                if (isRefusal(err)) return;
                // A silent failure would leave the client waiting for help that is not coming.
                logger.warn('呼叫失败:', err);
                showAlert('呼叫失败', failureText(err, '请稍后重试'));
              })
              .finally(() => {
                busy.current = false;
              });
          },
        },
      ]);
    },
    [onPlaced],
  );
}
