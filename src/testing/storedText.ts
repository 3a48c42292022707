// Tests seed and read the key-value store by any of its keys, hand-offs and flags included, as the
// texts kept there: what a screen wrote is checked as stored, not through the screen's own reader.
import { kv } from '@/platform/kv';
import type { StoredKey } from '@/shell/storage';

export const storedText = {
  get: (key: StoredKey) => kv.getItem(key),
  set: (key: StoredKey, value: string) => kv.setItem(key, value),
  remove: (key: StoredKey) => kv.removeItem(key),
  multiGet: (keys: StoredKey[]) => kv.multiGet(keys),
  multiSet: (entries: readonly (readonly [StoredKey, string])[]) => kv.multiSet(entries),
};
