// Web: a picked file is a File; ranges are Blob slices, so a part never copies the file.
import { blobSource } from './blobSource';
import { pickOneDocument, pickOneImage } from './pickers';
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
    const asset = await pickOneImage();
    if (!asset) return null;
    remember(asset.uri, asset.file);
    return {
      uri: asset.uri,
      name: asset.fileName ?? asset.file?.name,
      size: asset.fileSize ?? asset.file?.size,
      type: asset.mimeType ?? asset.file?.type,
    };
  },

  async pickDocument(types): Promise<PickedAsset | null> {
    const asset = await pickOneDocument(types);
    if (!asset) return null;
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
