// The password cipher loads when a password is first sent, so the sign-in screen never waits for it.
export const loadEncryption = () => import('./encryption');
