// The chat kit's event bus: listeners register for an event and sub-key and hear
// `onNotifyEvent(event, subKey, ...params)` whenever the kit raises that pair.
export const KitEvents = {
  LOGIN_STATE_UPDATED: 'eventLoginStateUpdated',
} as const;

export const LoginStateSubKey = {
  USER_LOGIN_SUCCESS: 'eventUserLoginSuccess',
  USER_LOGOUT_SUCCESS: 'eventUserLogoutSuccess',
} as const;

export interface KitEventListener {
  onNotifyEvent(event: string, subKey: string, ...params: unknown[]): void;
}

class KitEventBus {
  private listeners = new Map<string, Set<KitEventListener>>();

  /** Registering the same listener twice for one pair keeps one registration. */
  registerEvent(event: string, subKey: string, listener: KitEventListener): void {
    const id = `${event}\n${subKey}`;
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
  }

  unregisterEvent(event: string, subKey: string, listener: KitEventListener): void {
    this.listeners.get(`${event}\n${subKey}`)?.delete(listener);
  }

  listenerCount(event: string, subKey: string): number {
    return this.listeners.get(`${event}\n${subKey}`)?.size ?? 0;
  }

  notifyEvent(event: string, subKey: string, ...params: unknown[]): void {
    for (const listener of [...(this.listeners.get(`${event}\n${subKey}`) ?? [])]) {
      try {
        listener.onNotifyEvent(event, subKey, ...params);
      } catch {
        // a listener's failure is its own; the kit goes on
      }
    }
  }
}

export const kitEventBus = new KitEventBus();
