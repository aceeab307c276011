import { getDocumentAsync } from 'expo-document-picker';

import { blobSource } from '@/platform/backupFiles/blobSource';
import { bytesToBase64 } from '@/platform/files/base64';

import type { DocumentPicker } from './types';

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const ZIP_MIME = 'application/zip';

// A browser's file dialog filters by extension as well as by MIME type, and some systems give
// workbooks no MIME type at all.
function accepted(mimeType: string | string[]): string[] {
  const types = Array.isArray(mimeType) ? mimeType : [mimeType];
  return types.flatMap((type) => (type === XLSX_MIME ? [type, '.xlsx'] : type === ZIP_MIME ? [type, '.zip'] : [type]));
}

export const documentPicker = {
  async pickDocument(mimeType) {
    // base64: false, or the picker reads the whole file into a data URL that nobody uses
    const result = await getDocumentAsync({ type: accepted(mimeType), base64: false });
    if (result.canceled) return null;
    const asset = result.assets[0];
    const { file } = asset;
    if (file) URL.revokeObjectURL(asset.uri);
    const readBytes = async () => {
      const blob = file ?? (await (await fetch(asset.uri)).blob());
      return new Uint8Array(await blob.arrayBuffer());
    };
    return {
      name: asset.name,
      readBytes,
      readBase64: async () => bytesToBase64(await readBytes()),
      async open() {
        return blobSource(file ?? (await (await fetch(asset.uri)).blob()));
      },
    };
  },
} satisfies DocumentPicker;
