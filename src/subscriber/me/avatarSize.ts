// Picked avatars are bounded to 2000 x 2000 before the upload (the picker itself has no bound).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import { logger } from '@/platform/logger';

export const AVATAR_MAX_SIDE = 2000;

/** The resize that brings a picture within the bound, keeping its shape; null when it fits. */
export function boundingResize(
  width: number,
  height: number,
  max = AVATAR_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The asset to upload: the picked one, or a scaled copy when it is larger than the bound. */
export async function boundAvatar(asset: ImagePickerAsset): Promise<ImagePickerAsset> {
  const resize = boundingResize(asset.width, asset.height);
  if (!resize) return asset;
  try {
    const png = asset.mimeType === 'image/png';
    const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
    const mimeType = png ? 'image/png' : 'image/jpeg';
    const fileName = asset.fileName ? asset.fileName.replace(/\.[^.]*$/, '') + (png ? '.png' : '.jpg') : null;
    return {
      ...asset,
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType,
      fileName,
      file: undefined,
    };
  } catch (err) {
    // The original still goes for review; the server keeps its own size limit.
    logger.warn('SubInformation - 头像缩放失败:', err);
    return asset;
  }
}
