// Web: memory first, sessionStorage so a reload of the tab keeps the session.
// Never localStorage: the secrets must not outlive the browser session.
import { CREDENTIAL_KEYS, type CredentialKey, type CredentialStore } from './types';

export type { CredentialKey, CredentialStore } from './types';

const memory = new Map<CredentialKey, string>();
const PREFIX = 'orlo.secret.';

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const credentials = {
  get: async (key) => memory.get(key) ?? session()?.getItem(PREFIX + key) ?? null,
  set: async (key, value) => {
    memory.set(key, value);
    session()?.setItem(PREFIX + key, value);
  },
  clear: async () => {
    memory.clear();
    for (const key of CREDENTIAL_KEYS) session()?.removeItem(PREFIX + key);
  },
} satisfies CredentialStore;
