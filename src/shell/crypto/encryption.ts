// AES-128-CFB (128-bit segments), no padding; key and IV are both the key text's bytes.
import { cfb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  // Each group of three bytes becomes four characters. A single byte 77 gives "TQ==": its top six
  // bits are 19 (T), the rest shifted up is 16 (Q).
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export function encryption(text: string, keyText: string): string {
  const key = utf8ToBytes(keyText);
  // Counts UTF-8 bytes, so non-ASCII characters weigh more than one. Checked before the text, so a
  // wrong length throws whatever the text is.
  if (key.length !== 16) throw new Error('密码加密密钥必须为16个字符');
  if (text === '') return '';
  return toBase64(cfb(key, key).encrypt(utf8ToBytes(text)));
}
