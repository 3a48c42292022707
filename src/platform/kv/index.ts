// Persistent text entries on the device (AsyncStorage); the web build has its own per-tab store.
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Both the native and the web store satisfy this contract, so callers await plain strings on
 * either platform, with null for a key that has no entry.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  // AsyncStorage answers with [key, value] pairs; only the values are passed on.
  multiGet: async (keys) => (await AsyncStorage.multiGet([...keys])).map(([, value]) => value),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [k, v] as [string, string])),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // Empties all of AsyncStorage, sparing no prefix, unlike the web store.
  clear: () => AsyncStorage.clear(),
} satisfies KeyValueStore;
