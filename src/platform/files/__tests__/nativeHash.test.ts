// The phone's file hash comes from the file system's native MD5, not from hashing in JavaScript.
import { calculateFileHash } from '@/domain/attachments/chunked';

import { files } from '../index';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names begin with "mock". info() reads md5 at call time, so each test can set its own.
 */
const mockInfo = { md5: undefined as string | undefined };
jest.mock('../pickers', () => ({ pickOneDocument: async () => null, pickOneImage: async () => null }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: '/cache' },
  File: class {
    exists = true;
    size = 5;
    info() {
      return { exists: true, md5: mockInfo.md5 };
    }
    open() {
      throw new Error('the hash must not read the file in JavaScript');
    }
  },
}));

/**
 * Together with the throwing open() above, this makes any hashing in JavaScript fail the test.
 */
const noHasher = () => {
  throw new Error('the hash must not be computed in JavaScript');
};

describe('hashing a picked file on the phone', () => {
  it('takes the native MD5, in lower case', async () => {
    mockInfo.md5 = '5D41402ABC4B2A76B9719D911017C592';
    const source = await files.open('file:///data/report.pdf');
    expect(await calculateFileHash(source, noHasher)).toBe('5d41402abc4b2a76b9719d911017c592');
  });

  // The expected message differs from noHasher's, so a fallback to hashing in JavaScript would
  // fail here too.
  it.each([undefined, '', 'not-a-digest'])(
    'refuses a missing or malformed native digest (%p)',
    async (md5) => {
      mockInfo.md5 = md5;
      const source = await files.open('file:///data/report.pdf');
      await expect(calculateFileHash(source, noHasher)).rejects.toThrow('无法计算文件校验值');
    },
  );
});
