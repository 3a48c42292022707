// The pending-call badge: the report is polled every 2000 ms for as long as the workspace is
// shown. The timer does not wait for answers, so an answer older than one already shown is dropped.
import { useEffect, useState } from 'react';

import { callCountOf, fetchKefuReport } from '@/domain/calls/api';
import { logger } from '@/platform/logger';

export const CALL_POLL_MS = 2000;

export function useCallCount(): number {
  const [count, setCount] = useState(0);

  useEffect(() => {
    let active = true;
    let sent = 0;
    let shown = 0;
    const poll = () => {
      const seq = ++sent;
      logger.log('获取未处理呼叫数量...');
      fetchKefuReport()
        .then((report) => {
          if (!active || seq < shown) return;
          shown = seq;
          logger.log('未处理呼叫数量:', report.call2);
          setCount(callCountOf(report.call2));
        })
        .catch((err) => {
          // The badge keeps its value; the next tick tries again.
          if (active) logger.error('获取未处理呼叫数量失败:', err);
        });
    };
    poll();
    const timer = setInterval(poll, CALL_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
      logger.log('清除未处理呼叫数量定时器');
    };
  }, []);

  return count;
}
