/**
 * Defines the credential keys and the asynchronous contract a credential store satisfies.
 */
export type CredentialKey = 'token' | 'userSig';

export interface CredentialStore {
  get(key: CredentialKey): Promise<string | null>;
  set(key: CredentialKey, value: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Clearing walks this list, so a new CredentialKey must be added here too.
 */
export const CREDENTIAL_KEYS: readonly CredentialKey[] = ['token', 'userSig'];
