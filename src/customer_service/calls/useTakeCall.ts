// Taking a call from the list or the detail page: ask, send one take, say how it went. From the
// question to the answer further taps are ignored, so one tap can never send two takes.
import { useCallback } from 'react';

import { takeCall } from '@/domain/calls/api';
import { showAlert } from '@/platform/alerts';
import { isRefusal } from '@/platform/http';
import { logger } from '@/platform/logger';
import { useSingleFlight } from '@/shell/useSingleFlight';

export interface TakeQuestion {
  message: string;
  cancel: string;
  confirm: string;
}

export const TAKEN_TITLE = '成功';
export const TAKEN_TEXT = '您已成功接手，请及时处理';
export const REFUSED_TITLE = '失败';

/** `onTaken` runs together with the success dialog. */
export function useTakeCall(question: TakeQuestion, onTaken: () => void): (callId: string | number) => void {
  const runOnce = useSingleFlight();
  const { message, cancel, confirm } = question;
  return useCallback(
    (callId: string | number) =>
      runOnce(
        () =>
          new Promise<void>((done) => {
            showAlert('处理呼叫', message, [
              { text: cancel, style: 'cancel', onPress: done },
              {
                text: confirm,
                onPress: () => {
                  takeCall(callId)
                    .then(() => {
                      showAlert(TAKEN_TITLE, TAKEN_TEXT);
                      onTaken();
                    })
                    .catch((err) => {
                      // The server said no (a colleague took it first): its reason, not the network's.
                      if (isRefusal(err)) showAlert(REFUSED_TITLE, err.message);
                      // A take that fails as a request has been logged by the client; no dialog.
                      else logger.warn('处理呼叫失败:', err);
                    })
                    .finally(done);
                },
              },
            ]);
          }),
      ),
    [runOnce, message, cancel, confirm, onTaken],
  );
}
