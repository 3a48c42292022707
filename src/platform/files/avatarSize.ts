// Picked avatars are bounded to 2000 x 2000 before the upload (the picker itself has no bound).
import type { ImagePickerAsset } from 'expo-image-picker';

import { boundImage } from '@/platform/files/pickers';

export { boundingResize } from '@/platform/files/pickers';

/** The asset to upload: the picked one, or a scaled copy when it is larger than the bound. */
export function boundAvatar(asset: ImagePickerAsset): Promise<ImagePickerAsset> {
  return boundImage(asset, 'SubInformation - 头像缩放失败:');
}
