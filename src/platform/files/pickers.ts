// The pickers as both platforms open them: one file at a time, never as a data URL; null when
// the user picked nothing.
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logger } from '@/platform/logger';

/** Picked photos are bounded to this many pixels on each side; the library picker has no bound. */
export const IMAGE_MAX_SIDE = 2000;

/** The resize that brings a picture within the bound, keeping its shape; null when it fits. */
export function boundingResize(
  width: number,
  height: number,
  max = IMAGE_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (!(width > 0) || !(height > 0) || (width <= max && height <= max)) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The picked photo, or a scaled copy when it is larger than the bound; `failureLabel` leads the log line of a failed scale. */
export async function boundImage(
  asset: ImagePicker.ImagePickerAsset,
  failureLabel = '图片缩放失败:',
): Promise<ImagePicker.ImagePickerAsset> {
  const resize = boundingResize(asset.width, asset.height);
  if (!resize) return asset;
  try {
    const png = asset.mimeType === 'image/png';
    const image = await ImageManipulator.manipulate(asset.uri).resize(resize).renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: png ? SaveFormat.PNG : SaveFormat.JPEG });
    const extension = png ? '.png' : '.jpg';
    return {
      ...asset,
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      mimeType: png ? 'image/png' : 'image/jpeg',
      fileName: asset.fileName ? asset.fileName.replace(/\.[^.]*$/, '') + extension : null,
      // The scaled copy's length is read from the copy itself.
      fileSize: undefined,
      file: undefined,
    };
  } catch (err) {
    // The photo is still worth sending as picked; the server keeps its own size limit.
    logger.warn(failureLabel, err);
    return asset;
  }
}

export async function pickOneImage(): Promise<ImagePicker.ImagePickerAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
    base64: false,
  });
  if (result.canceled || !result.assets?.length) return null;
  return boundImage(result.assets[0]);
}

export async function pickOneDocument(
  types: readonly string[],
  options: { copyToCacheDirectory?: boolean } = {},
): Promise<DocumentPicker.DocumentPickerAsset | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: false,
    // A data URL would hold the whole file in memory.
    base64: false,
    ...options,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0];
}
