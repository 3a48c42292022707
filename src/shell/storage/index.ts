// Every stored key of the app, in one table. Secrets ("token", "userSig") live in the
// credential store; everything else is a text entry of the key-value store.
import { credentials, type CredentialKey } from '@/platform/credentials';
import { kv } from '@/platform/kv';
import { logger } from '@/platform/logger';

import { FLAG_SCHEMA, type Codec, type FlagKey, type HandoffKey, type SessionKey } from './schema';

export {
  FLAG_SCHEMA,
  HANDOFF_KEYS,
  SESSION_SCHEMA,
  type Codec,
  type FlagKey,
  type HandoffKey,
  type SessionKey,
  type StoredKey,
} from './schema';
export * as codecs from './schema';

/**
 * The session, profile and chat-context keys as text. Hand-off keys are not accepted here: they
 * are written and read only through their typed `handoff` constants.
 */
export const store = {
  get: (key: SessionKey) => kv.getItem(key),
  set: (key: SessionKey, value: string) => kv.setItem(key, value),
  remove: (key: SessionKey) => kv.removeItem(key),
  multiSet: (entries: readonly (readonly [SessionKey, string])[]) => kv.multiSet(entries),
  multiGet: (keys: SessionKey[]) => kv.multiGet(keys),
};

/** A flag read as a boolean: absent or unreadable is null. */
export async function readFlag(key: FlagKey): Promise<boolean | null> {
  const raw = await kv.getItem(key);
  return raw === null ? null : FLAG_SCHEMA[key].decode(raw);
}

export function writeFlag(key: FlagKey, value: boolean): Promise<void> {
  return kv.setItem(key, FLAG_SCHEMA[key].encode(value));
}

/**
 * A value one screen hands to the next through the store. `take` reads and removes it, as the
 * receivers do on focus; `peek` reads it and leaves it. An unreadable entry reads as absent.
 */
export interface Handoff<T> {
  readonly key: HandoffKey;
  put(value: T): Promise<void>;
  take(): Promise<T | null>;
  peek(): Promise<T | null>;
  clear(): Promise<void>;
  /** Whether an entry other than "" is stored, readable or not. */
  held(): Promise<boolean>;
}

export function handoff<T>(key: HandoffKey, codec: Codec<T>): Handoff<T> {
  const decode = (raw: string | null): T | null => {
    if (raw === null) return null;
    const value = codec.decode(raw);
    // An empty entry is how some writers say "nothing handed"; anything else unreadable is worth a line.
    if (value === null && raw !== '') logger.warn(`${key} 无法读取`);
    return value;
  };
  return {
    key,
    put: (value) => kv.setItem(key, codec.encode(value)),
    peek: async () => decode(await kv.getItem(key)),
    take: async () => {
      const raw = await kv.getItem(key);
      if (raw === null) return null;
      await kv.removeItem(key);
      return decode(raw);
    },
    clear: () => kv.removeItem(key),
    held: async () => {
      const raw = await kv.getItem(key);
      return raw !== null && raw !== '';
    },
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
