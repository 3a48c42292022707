// The native document pick on iOS: the picked address is used as it is.
import { files } from '../index';

const mockPicked = { uri: '' };
jest.mock('../pickers', () => ({
  pickOneDocument: async () => ({
    uri: mockPicked.uri,
    name: '报告 100%#1.pdf',
    size: 3,
    mimeType: 'application/pdf',
  }),
  pickOneImage: async () => null,
}));
jest.mock('expo-file-system', () => ({ File: class {}, Paths: { cache: '/cache' } }));

describe('a picked document on iOS', () => {
  it.each([
    // a name holding "%" would throw when decoded, one holding "#" would be cut at it
    'file:///private/var/mobile/tmp/%E6%8A%A5%E5%91%8A%20100%25%231.pdf',
    'file:///private/var/mobile/tmp/plain.pdf',
  ])('keeps %s', async (uri) => {
    mockPicked.uri = uri;
    const asset = await files.pickDocument(['application/pdf']);
    expect(asset).toEqual({ uri, name: '报告 100%#1.pdf', size: 3, type: 'application/pdf' });
  });
});
