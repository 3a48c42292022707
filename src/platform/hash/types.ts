/** An incremental MD5: feed byte ranges in order, then read the digest once. */
export interface Md5Hasher {
  update(bytes: Uint8Array): void;
  /** 32 lower-case hexadecimal digits. */
  digestHex(): string;
}

export interface HashLayer {
  createMd5(): Md5Hasher;
}
