import { getDocumentAsync } from 'expo-document-picker';

import { backupFiles } from '@/platform/backupFiles';
import { files } from '@/platform/files';

import type { DocumentPicker } from './types';

export const documentPicker = {
  async pickDocument(mimeType) {
    // the cached copy is a plain file: URI, readable after the picker's grant has lapsed
    const result = await getDocumentAsync({ type: mimeType, copyToCacheDirectory: true });
    if (result.canceled) return null;
    const asset = result.assets[0];
    return {
      name: asset.name,
      readBase64: () => files.readBase64(asset.uri),
      readBytes: () => files.readBytes(asset.uri),
      open: () => backupFiles.openSource(asset.uri),
    };
  },
} satisfies DocumentPicker;
