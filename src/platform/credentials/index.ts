// Native: the device keychain / keystore.
import * as SecureStore from 'expo-secure-store';

import { CREDENTIAL_KEYS, type CredentialStore } from './types';

export type { CredentialKey, CredentialStore } from './types';

export const credentials = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  // Deletes the keys in CREDENTIAL_KEYS in parallel; a key not listed there would survive, and one
  // failed deletion rejects the call.
  clear: async () => {
    await Promise.all(CREDENTIAL_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
} satisfies CredentialStore;
