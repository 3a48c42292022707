// Native: pickers from Expo, byte ranges through expo-file-system's file handles. A chunk to
// send is written to a temporary file, since a native multipart part is a file address.
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { pickOneDocument, pickOneImage } from './pickers';
import type { ByteSource, FilesLayer, FormPart, PickedAsset } from './types';

export type { ByteSource, FilesLayer, FormPart, PickedAsset } from './types';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : name;
}

let partCounter = 0;

function sourceOf(file: File): ByteSource {
  const read = async (start: number, end: number) => {
    const length = Math.max(0, end - start);
    if (length === 0) return new Uint8Array(0);
    const handle = file.open();
    try {
      handle.offset = start;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  };
  return {
    size: file.size,
    read,
    // Native code hashes the file: far faster than JavaScript on a phone.
    async md5() {
      const { md5 } = file.info({ md5: true });
      if (!md5 || !/^[0-9a-f]{32}$/i.test(md5)) throw new Error('无法计算文件校验值');
      return md5.toLowerCase();
    },
    async part(start, end, name, type): Promise<FormPart> {
      const bytes = await read(start, end);
      partCounter += 1;
      const temp = new File(Paths.cache, `chunk-${Date.now()}-${partCounter}`);
      temp.create({ overwrite: true });
      temp.write(bytes);
      let released = false;
      return {
        appendTo(form, field) {
          // React Native's FormData takes a file address with its name and type.
          form.append(field, { uri: temp.uri, name, type } as unknown as Blob);
        },
        async release() {
          if (released) return;
          released = true;
          if (temp.exists) temp.delete();
        },
      };
    },
  };
}

export const files = {
  async pickImage(): Promise<PickedAsset | null> {
    const asset = await pickOneImage();
    if (!asset) return null;
    return { uri: asset.uri, name: asset.fileName, size: asset.fileSize, type: asset.mimeType };
  },

  async pickDocument(types): Promise<PickedAsset | null> {
    const asset = await pickOneDocument(types, { copyToCacheDirectory: false });
    if (!asset) return null;
    if (Platform.OS === 'android') {
      // Content addresses are not readable by range: work on a copy in the temporary folder.
      const copy = new File(Paths.cache, `${Date.now()}.${extensionOf(asset.name)}`);
      await new File(asset.uri).copy(copy);
      return { uri: copy.uri, name: asset.name, size: asset.size, type: asset.mimeType };
    }
    // The address stays as picked: decoding it breaks names holding "%" and cuts them at "#".
    const uri = asset.uri.startsWith('file://') ? asset.uri : 'file://' + asset.uri;
    return { uri, name: asset.name, size: asset.size, type: asset.mimeType };
  },

  async open(uri) {
    const file = new File(uri);
    if (!file.exists) throw new Error('文件不存在或无法读取');
    return sourceOf(file);
  },
} satisfies FilesLayer;
