/*
 * Compares encryption with Node's own AES-128-CFB over texts shorter than, equal to and longer
 * than one 16-byte block, then checks output lengths and repeatability.
 */
import { createCipheriv } from 'crypto';

import { encryption } from '../encryption';

/**
 * Sixteen ASCII characters, hence the 16 bytes AES-128 needs.
 */
const KEY = 'OrloDemoKey2026!';

// Reference: the platform's own AES-128-CFB (OpenSSL), computed independently.
function reference(text: string, key: string): string {
  const k = Buffer.from(key, 'utf8');
  // The same bytes serve as key and IV, as in the code under test.
  const cipher = createCipheriv('aes-128-cfb', k, k);
  return Buffer.concat([cipher.update(Buffer.from(text, 'utf8')), cipher.final()]).toString('base64');
}

describe('encryption', () => {
  it.each([
    ['empty', ''],
    ['6 ASCII', 'abc123'],
    ['ASCII with signs', 'Orlo@2026&x=1'],
    ['Chinese', '密码测试'],
    ['20 characters', 'abcdefghijKLMNOPQRST'],
    ['one full block', '0123456789abcdef'],
  ])('matches AES-128-CFB for %s', (_name, text) => {
    expect(encryption(text, KEY)).toBe(reference(text, KEY));
  });

  it('keeps the plaintext length and pads only the Base64', () => {
    // Six bytes make two full groups of three, so 8 characters without padding.
    expect(encryption('abcdef', KEY)).toHaveLength(8);
    const twenty = encryption('abcdefghijKLMNOPQRST', KEY);
    // Twenty bytes need seven groups, so 28 characters; the last group holds two bytes and ends in
    // one "=".
    expect(twenty).toHaveLength(28);
    expect(twenty.endsWith('=')).toBe(true);
    // One Chinese character is three UTF-8 bytes.
    expect(Buffer.from(encryption('中', KEY), 'base64')).toHaveLength(3);
  });

  it('gives equal results for equal passwords only', () => {
    expect(encryption('Orlo@2026', KEY)).toBe(encryption('Orlo@2026', KEY));
    expect(encryption('Orlo@2026', KEY)).not.toBe(encryption('Orlo@2027', KEY));
  });
});
