// The cipher's loader under jest, which runs CommonJS: a require in place of the web build's chunk.
/* eslint-disable @typescript-eslint/no-require-imports */
export const loadEncryption = async (): Promise<typeof import('@/shell/crypto/encryption')> =>
  require('@/shell/crypto/encryption');
