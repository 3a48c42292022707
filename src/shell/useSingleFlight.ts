// Runs one task at a time: taps that arrive while a task runs are ignored, not queued.
import { useCallback, useRef } from 'react';

export function useSingleFlight(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useCallback((task) => {
    if (running.current) return;
    running.current = true;
    task()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
