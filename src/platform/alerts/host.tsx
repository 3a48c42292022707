// The in-app dialog host (web and component tests): Alert.alert does nothing in a browser, so dialogs are
// queued here and drawn by <AlertHost/>, one at a time, in call order.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './types';
import { palette } from '@/shell/ui/theme';

export type { AlertButton } from './types';

/**
 * One dialog waiting to be drawn. The id tells alerts apart when their titles are the same, and it
 * is what a press uses to remove its own entry.
 */
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Replaced through publish and not changed in place, so the head entry stays the same object until
 * it is removed; useSyncExternalStore compares snapshots by identity.
 */
let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  // A dialog leaves the screen when one of its buttons is pressed, so a missing or empty list gets
  // a single 确定 button; without it the dialog could not be dismissed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: '确定' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
};

/** Test helper: what is queued now, oldest first. */
export function pendingAlerts(): readonly QueuedAlert[] {
  return queue;
}

/**
 * Drops waiting dialogs without running their onPress handlers. nextId carries on, so an id is not
 * reused after a reset.
 */
export function resetAlerts(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  // The snapshot is the head of the queue: an alert added behind a visible one leaves it
  // unchanged, and the host has nothing new to draw.
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0],
    () => queue[0],
  );
  if (!current) return null;
  const press = (button: AlertButton) => {
    // Removal comes before onPress, so a handler may show another alert: with 1 and 2 queued,
    // pressing 1 leaves 2, and the handler's alert 3 then waits behind it. Filtering by id keeps a
    // late press from removing the next dialog.
    publish(queue.filter((item) => item.id !== current.id));
    button.onPress?.();
  };
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.row}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              onPress={() => press(button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dimLight,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
  },
  card: { width: 280, backgroundColor: palette.white, borderRadius: 12, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, color: palette.ink },
  message: {
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
    color: palette.textDark,
  },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lineLight,
    marginTop: 20,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: palette.brand },
  destructive: { color: palette.alertRed },
});
