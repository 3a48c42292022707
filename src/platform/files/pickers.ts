// The pickers as both platforms open them: one file at a time, never as a data URL; null when
// the user picked nothing.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

export async function pickOneImage(): Promise<ImagePicker.ImagePickerAsset | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
    base64: false,
  });
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0];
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
