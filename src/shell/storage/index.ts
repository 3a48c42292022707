// Every stored key of the app, in one table. Secrets ("token", "userSig") live in the
// credential store; everything else is a text entry of the key-value store.
import { credentials, type CredentialKey } from '@/platform/credentials';
import { kv } from '@/platform/kv';

import { STORE_SCHEMA, type Codec, type StoreKey } from './schema';

export { STORE_SCHEMA, type StoreKey, type Codec } from './schema';
export * as codecs from './schema';

/** Stored names are the keys themselves. */
export const StoreKeys = Object.fromEntries(Object.keys(STORE_SCHEMA).map((k) => [k, k])) as {
  [K in StoreKey]: K;
};

export const store = {
  get: (key: StoreKey) => kv.getItem(StoreKeys[key]),
  set: (key: StoreKey, value: string) => kv.setItem(StoreKeys[key], value),
  remove: (key: StoreKey) => kv.removeItem(StoreKeys[key]),
  multiSet: (entries: [StoreKey, string][]) =>
    kv.multiSet(entries.map(([k, v]) => [StoreKeys[k], v] as const)),
  multiGet: (keys: StoreKey[]) => kv.multiGet(keys.map((k) => StoreKeys[k])),
  /** Read a hand-off and remove it, as receivers do on focus. */
  take: async (key: StoreKey): Promise<string | null> => {
    const value = await kv.getItem(StoreKeys[key]);
    if (value !== null) await kv.removeItem(StoreKeys[key]);
    return value;
  },
  /** A JSON entry, or null when absent or unreadable. */
  getJSON: async <T>(key: StoreKey): Promise<T | null> => {
    const raw = await kv.getItem(StoreKeys[key]);
    if (raw == null || raw === '') return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  },
};

/** A flag read as a boolean: absent or unreadable is null. */
export async function readFlag(key: 'isArgee' | 'isFirst'): Promise<boolean | null> {
  const raw = await kv.getItem(key);
  return raw === null ? null : STORE_SCHEMA[key].decode(raw);
}

export function writeFlag(key: 'isArgee' | 'isFirst', value: boolean): Promise<void> {
  return kv.setItem(key, STORE_SCHEMA[key].encode(value));
}

/**
 * A value one screen hands to the next through the store. `take` reads and removes it, as the
 * receivers do on focus; `peek` reads it and leaves it. An unreadable entry reads as absent.
 */
export interface Handoff<T> {
  put(value: T): Promise<void>;
  take(): Promise<T | null>;
  peek(): Promise<T | null>;
  clear(): Promise<void>;
}

export function handoff<T = string>(
  key: StoreKey,
  codec: Codec<T> = STORE_SCHEMA[key] as unknown as Codec<T>,
): Handoff<T> {
  const read = async () => {
    const raw = await kv.getItem(key);
    return raw === null ? null : codec.decode(raw);
  };
  return {
    put: (value) => kv.setItem(key, codec.encode(value)),
    peek: read,
    take: async () => {
      const raw = await kv.getItem(key);
      if (raw === null) return null;
      await kv.removeItem(key);
      return codec.decode(raw);
    },
    clear: () => kv.removeItem(key),
  };
}

export const secrets = {
  get: (key: CredentialKey) => credentials.get(key),
  set: (key: CredentialKey, value: string) => credentials.set(key, value),
};

/** Clearing the store always means both stores. */
export async function clearStore(): Promise<void> {
  await Promise.all([kv.clear(), credentials.clear()]);
}
