// The pickers a chat sends from: photo library, camera and documents, as the engine's files.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { ChatFile } from '@/platform/chat';

/**
 * The kind decides which Expo picker `pickOne` opens: the document picker, the photo library, or
 * the camera for both camera kinds. Whichever it is, at most one asset comes back, reshaped into a
 * ChatFile; photos and videos pass through `fromMedia` on the way.
 */
export type PickKind = 'library' | 'camera-photo' | 'camera-video' | 'document';

/**
 * Expo gives a duration in milliseconds and it is divided down to seconds, so 4500 becomes 4.5;
 * null or zero becomes undefined.
 */
function fromMedia(asset: ImagePicker.ImagePickerAsset): ChatFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    size: asset.fileSize,
    mimeType: asset.mimeType,
    width: asset.width,
    height: asset.height,
    duration: asset.duration ? asset.duration / 1000 : undefined,
    file: asset.file,
  };
}

/** The first picked item, or null when the user cancels. */
export async function pickOne(kind: PickKind): Promise<ChatFile | null> {
  if (kind === 'document') {
    const res = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = res.canceled ? undefined : res.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType, file: asset.file };
  }
  // 'library' falls into the images branch too, so videos come only from 'camera-video'.
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: kind === 'camera-video' ? ['videos'] : ['images'],
    cameraType: ImagePicker.CameraType.back,
    allowsMultipleSelection: false,
  };
  const res =
    kind === 'library'
      ? await ImagePicker.launchImageLibraryAsync(options)
      : await ImagePicker.launchCameraAsync(options);
  const asset = res.canceled ? undefined : res.assets?.[0];
  return asset ? fromMedia(asset) : null;
}
