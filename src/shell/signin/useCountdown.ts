// A seconds countdown stepped once a second; unmounting cancels the pending step.
import { useCallback, useEffect, useState } from 'react';

export function useCountdown(): [seconds: number, start: (from: number) => void, stop: () => void] {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  const start = useCallback((from: number) => setSeconds(from), []);
  const stop = useCallback(() => setSeconds(0), []);
  return [seconds, start, stop];
}
