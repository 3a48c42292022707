// One state for every loaded list: loading, failed, empty or rows. A failed load never reads
// as "nothing here": it names the failure and offers "重新加载", which repeats that load.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiError, BAD_DATA_TEXT } from '@/platform/http';
import { logger } from '@/platform/logger';

import { palette } from './theme';

export type ListPhase = 'loading' | 'failed' | 'ready';

export const RELOAD_TEXT = '重新加载';

/** The text shown for a failed load: the shared client's own, or that the records cannot be read. */
export function listFailureText(err: unknown): string {
  return err instanceof ApiError && err.message ? err.message : BAD_DATA_TEXT;
}

interface Snapshot<T> {
  rows: T[];
  phase: ListPhase;
  failure: string;
}

export interface ListLoad<T> extends Snapshot<T> {
  /** Runs a load; only the latest one shows. True when its rows were shown. */
  run(fetch: () => Promise<T[]>, onShown?: () => void): Promise<boolean>;
  /** Repeats the last load, as "重新加载" does. */
  reload(): Promise<boolean>;
  /** Empties the rows and drops pending loads (a blur); the next load starts from "loading". */
  clear(): void;
  /** Replaces the rows shown without a load (e.g. emptied before a refresh). */
  setRows(rows: T[]): void;
}

const start = <T,>(): Snapshot<T> => ({ rows: [], phase: 'loading', failure: '' });

export function useListLoad<T>(logLabel = '列表加载失败:'): ListLoad<T> {
  const [snap, setSnap] = useState<Snapshot<T>>(start);
  const seq = useRef(0);
  const last = useRef<{ fetch: () => Promise<T[]>; onShown?: () => void } | null>(null);

  const run = useCallback(
    async (fetch: () => Promise<T[]>, onShown?: () => void): Promise<boolean> => {
      const ticket = ++seq.current;
      last.current = { fetch, onShown };
      setSnap((s) => (s.phase === 'loading' ? s : { ...s, phase: 'loading', failure: '' }));
      try {
        const rows = await fetch();
        if (ticket !== seq.current) return false;
        setSnap({ rows, phase: 'ready', failure: '' });
        onShown?.();
        return true;
      } catch (err) {
        if (ticket !== seq.current) return false;
        logger.warn(logLabel, err instanceof ApiError ? err.message : err);
        // The rows already shown stay; the failure is said beside them.
        setSnap((s) => ({ rows: s.rows, phase: 'failed', failure: listFailureText(err) }));
        return false;
      }
    },
    [logLabel],
  );

  const reload = useCallback(
    () => (last.current ? run(last.current.fetch, last.current.onShown) : Promise.resolve(false)),
    [run],
  );

  const clear = useCallback(() => {
    seq.current += 1;
    setSnap(start<T>());
  }, []);

  const setRows = useCallback((rows: T[]) => setSnap((s) => ({ ...s, rows })), []);

  return useMemo(() => ({ ...snap, run, reload, clear, setRows }), [snap, run, reload, clear, setRows]);
}

/** The failure text with "重新加载". */
export function ListFailure({
  text,
  onReload,
  onBack,
}: {
  text: string;
  onReload: () => void;
  /** A way out beside "重新加载", where the failure fills a page of its own. */
  onBack?: () => void;
}) {
  const action = (label: string, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.reload, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.reloadText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureText}>{text}</Text>
      {action(RELOAD_TEXT, onReload)}
      {onBack ? action('返回', onBack) : null}
    </View>
  );
}

/** The list's empty slot: a spinner while loading, the failure, or the screen's own empty view. */
export function ListEmpty({ list, empty }: { list: ListLoad<unknown>; empty: ReactNode }) {
  if (list.phase === 'loading') {
    return (
      <View style={styles.slot}>
        <ActivityIndicator color={palette.brand} accessibilityLabel="加载中" />
      </View>
    );
  }
  if (list.phase === 'failed') {
    return (
      <View style={styles.slot}>
        <ListFailure text={list.failure} onReload={() => void list.reload()} />
      </View>
    );
  }
  return <>{empty}</>;
}

/** Above the rows: a failed tab load, search or reload keeps the rows and says that it failed. */
export function ListFailureBar({ list }: { list: ListLoad<unknown> }) {
  if (list.phase !== 'failed' || list.rows.length === 0) return null;
  return (
    <View style={styles.bar}>
      <ListFailure text={list.failure} onReload={() => void list.reload()} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80, paddingHorizontal: 24 },
  failure: { alignItems: 'center', gap: 12 },
  failureText: { fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  reload: {
    minHeight: 44,
    minWidth: 112,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reloadText: { fontSize: 14, color: palette.brand },
  pressed: { opacity: 0.7 },
  bar: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: palette.warningLight },
});
