// Web: the tab's own sessionStorage, so two tabs can hold two accounts and a reload restores
// the tab's own session. Keys under "orlo." belong to the credential store and the harness.
import type { KeyValueStore } from './index';

export type { KeyValueStore } from './index';

const RESERVED = 'orlo.';
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  const s = session();
  return s ? s.getItem(key) : (memory.get(key) ?? null);
}

function write(key: string, value: string): void {
  const s = session();
  if (s) s.setItem(key, value);
  else memory.set(key, value);
}

function remove(key: string): void {
  const s = session();
  if (s) s.removeItem(key);
  else memory.delete(key);
}

export const kv = {
  getItem: async (key) => read(key),
  multiGet: async (keys) => keys.map(read),
  setItem: async (key, value) => write(key, value),
  multiSet: async (entries) => {
    for (const [k, v] of entries) write(k, v);
  },
  removeItem: async (key) => remove(key),
  clear: async () => {
    memory.clear();
    const s = session();
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null && !key.startsWith(RESERVED)) keys.push(key);
    }
    for (const key of keys) s.removeItem(key);
  },
} satisfies KeyValueStore;
