// Web: a picked file is a File; ranges are Blob slices, so a part never copies the file.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { blobSource } from './blobSource';
import type { FilesLayer, PickedAsset } from './types';

export type { ByteSource, FilesLayer, FormPart, PickedAsset } from './types';
export { blobSource } from './blobSource';

// The pickers hand out blob: addresses; the File behind each is kept to read it by range.
const picked = new Map<string, Blob>();

function remember(uri: string, file: Blob | undefined): void {
  if (file) picked.set(uri, file);
}

export const files = {
  async pickImage(): Promise<PickedAsset | null> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: false,
      base64: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    remember(asset.uri, asset.file);
    return {
      uri: asset.uri,
      name: asset.fileName ?? asset.file?.name,
      size: asset.fileSize ?? asset.file?.size,
      type: asset.mimeType ?? asset.file?.type,
    };
  },

  async pickDocument(types): Promise<PickedAsset | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...types],
      multiple: false,
      // A data URL would hold the whole file in memory.
      base64: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    remember(asset.uri, asset.file);
    return { uri: asset.uri, name: asset.name, size: asset.size, type: asset.mimeType };
  },

  async open(uri) {
    let blob = picked.get(uri);
    if (!blob) {
      const res = await fetch(uri);
      if (!res.ok) throw new Error('文件不存在或无法读取');
      blob = await res.blob();
      picked.set(uri, blob);
    }
    return blobSource(blob);
  },
} satisfies FilesLayer;
