/*
 * Checks how pickOneImage bounds a photo, with the photo library and the image manipulator both
 * faked. Each test sets the asset the library returns next, then compares the recorded resize
 * requests and the returned asset with what it expects. The record and the failure switch are
 * shared between tests, so they are reset before each one.
 */
import { pickOneImage } from '../pickers';
import { expectLogs } from '@/testing/logs';

const mockLibrary = { next: null as unknown };
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: async () => mockLibrary.next,
}));
const mockResizes: unknown[] = [];
const mockManipulator = { fail: false };
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: () => ({
      resize: (size: { width?: number; height?: number }) => {
        mockResizes.push(size);
        return {
          // Fails only at rendering, after the resize has been recorded, so the error reaches the
          // picker as a rejected promise.
          renderAsync: async () => {
            if (mockManipulator.fail) throw new Error('no canvas');
            return {
              saveAsync: async ({ format }: { format: string }) => ({
                uri: `file:///cache/scaled.${format}`,
                width: size.width ?? 1200,
                height: size.height ?? 1200,
              }),
            };
          },
        };
      },
    }),
  },
}));

/**
 * The defaults pair a HEIC name with a JPEG type, so a scaled copy must also get a new extension.
 */
function picked(width: number, height: number, mimeType = 'image/jpeg', fileName = 'IMG_1.HEIC') {
  mockLibrary.next = {
    canceled: false,
    assets: [{ uri: 'file:///photos/1', width, height, mimeType, fileName, fileSize: 9000000 }],
  };
}

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  mockResizes.length = 0;
  mockManipulator.fail = false;
});

describe('photo pick', () => {
  // Only the longer side is given and the other follows in proportion: 4000 × 3000 becomes 2000 ×
  // 1500, and 1500 × 2500 becomes 1200 × 2000.
  it.each([
    ['wide', 4000, 3000, { width: 2000 }],
    ['tall', 1500, 2500, { height: 2000 }],
  ])('scales a %s photo larger than 2000 × 2000 down to the bound', async (_shape, width, height, resize) => {
    picked(width, height);
    const asset = await pickOneImage();
    expect(mockResizes).toEqual([resize]);
    // The copy is what goes up: its own address, a name matching its type, its own length.
    expect(asset).toMatchObject({
      uri: 'file:///cache/scaled.jpeg',
      mimeType: 'image/jpeg',
      fileName: 'IMG_1.jpg',
      fileSize: undefined,
    });
  });

  it('keeps a photo within the bound, and one that cannot be scaled, as picked', async () => {
    // A width of exactly 2000 still counts as within the bound.
    picked(2000, 1000, 'image/png', 'a.png');
    expect(await pickOneImage()).toMatchObject({ uri: 'file:///photos/1', fileSize: 9000000 });
    expect(mockResizes).toEqual([]);

    // When scaling fails, the pick still succeeds with the original photo and leaves one warning.
    mockManipulator.fail = true;
    const logs = expectLogs({ warn: [/^图片缩放失败: /] });
    picked(3000, 3000, 'image/png', 'a.png');
    expect(await pickOneImage()).toMatchObject({ uri: 'file:///photos/1', fileName: 'a.png' });
    expect(logs.warn).toHaveLength(1);
  });
});
