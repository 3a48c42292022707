// A detail page's load on every focus, beside useListLoad: the latest load wins, a failure is a
// state of its own (the failure text with "重新加载", see ListFailure), never empty values.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '@/platform/http';
import { logger } from '@/platform/logger';

import { listFailureText, type ListPhase } from './ListState';

export type LoadReason = 'focus' | 'reload';

export interface FocusLoadStep<T> {
  /** 'focus' when the page has just gained focus, 'reload' for "重新加载" (hand-offs are spent by then). */
  reason: LoadReason;
  /** Shows what has arrived so far; ignored once a later load or a blur has taken over. */
  show(next: T | ((now: T) => T)): void;
  /** False once a later load, a blur that empties the page, or the page's end has taken over. */
  current(): boolean;
}

export interface FocusLoadOptions<T> {
  /** What the page shows before anything has arrived. */
  initial: T;
  /** Back to `initial` on every blur, so a return never shows the previous records. */
  emptyOnBlur: boolean;
  logLabel?: string;
  /** A change of what the page shows (e.g. another route parameter) loads again while focused. */
  key?: string;
}

export interface FocusLoad<T> {
  value: T;
  phase: ListPhase;
  failure: string;
  /** Runs the load again, as "重新加载" does. */
  reload(): void;
  /** Changes what is shown without a load (e.g. a saved record). */
  update(next: (now: T) => T): void;
}

interface Snapshot<T> {
  value: T;
  phase: ListPhase;
  failure: string;
}

export function useFocusLoad<T>(
  load: (step: FocusLoadStep<T>) => Promise<void>,
  options: FocusLoadOptions<T>,
): FocusLoad<T> {
  const { initial, emptyOnBlur, logLabel = '页面加载失败:', key = '' } = options;
  const [snap, setSnap] = useState<Snapshot<T>>(() => ({ value: initial, phase: 'loading', failure: '' }));
  const seq = useRef(0);
  // The latest page code and starting value, without restarting the focus effect on each render.
  const loadRef = useRef(load);
  const initialRef = useRef(initial);
  useLayoutEffect(() => {
    loadRef.current = load;
    initialRef.current = initial;
  });

  const run = useCallback(
    (reason: LoadReason) => {
      const ticket = ++seq.current;
      const current = () => ticket === seq.current;
      setSnap((s) => (s.phase === 'loading' ? s : { ...s, phase: 'loading', failure: '' }));
      const show = (next: T | ((now: T) => T)) => {
        if (!current()) return;
        setSnap((s) => ({
          ...s,
          value: typeof next === 'function' ? (next as (now: T) => T)(s.value) : next,
        }));
      };
      loadRef
        .current({ reason, show, current })
        .then(() => {
          if (current()) setSnap((s) => ({ ...s, phase: 'ready', failure: '' }));
        })
        .catch((err: unknown) => {
          if (!current()) return;
          logger.warn(logLabel, err instanceof ApiError ? err.message : err);
          // What arrived before the failure stays; the failure is said beside it.
          setSnap((s) => ({ ...s, phase: 'failed', failure: listFailureText(err) }));
        });
    },
    [logLabel],
  );

  useFocusEffect(
    useCallback(() => {
      run('focus');
      return () => {
        if (!emptyOnBlur) return;
        seq.current += 1;
        setSnap({ value: initialRef.current, phase: 'loading', failure: '' });
      };
      // `key` names what is loaded: a new one loads afresh.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [run, emptyOnBlur, key]),
  );

  // Answers that come after the page has gone change nothing.
  useEffect(
    () => () => {
      seq.current += 1;
    },
    [],
  );

  const reload = useCallback(() => run('reload'), [run]);
  const update = useCallback((next: (now: T) => T) => setSnap((s) => ({ ...s, value: next(s.value) })), []);
  return useMemo(() => ({ ...snap, reload, update }), [snap, reload, update]);
}
