// Phones: the image and document pickers, and the file system for the bytes.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { PickedReport, ReportFiles } from './reportFilesPort';

// Photos are compressed so the report travels inline in the AI request at a sane size.
const PHOTO_QUALITY = 0.7;

function firstAsset(result: ImagePicker.ImagePickerResult): PickedReport | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { uri: asset.uri } : null;
}

export const reportFiles: ReportFiles = {
  async requestCameraPermission() {
    const { granted } = await ImagePicker.requestCameraPermissionsAsync();
    return granted;
  },
  async takePhoto() {
    return firstAsset(await ImagePicker.launchCameraAsync({ quality: PHOTO_QUALITY }));
  },
  async pickPhoto() {
    return firstAsset(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: PHOTO_QUALITY }));
  },
  async pickPdf() {
    const result = await DocumentPicker.getDocumentAsync({ type: 'application/pdf', copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets[0];
    return asset ? { uri: asset.uri, mimeType: 'application/pdf' } : null;
  },
  async readBase64(uri) {
    return new File(uri).base64();
  },
  async appendToForm(form, uri, fileName, contentType) {
    // React Native's FormData streams a file named by its address.
    form.append('file', { uri, name: fileName, type: contentType } as unknown as Blob);
  },
};
