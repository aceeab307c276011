import { base64ToBytes } from '@/platform/files/base64';

import { startDownload } from './download';
import type { FolderSave } from './types';

// A browser cannot hand out a folder; the file goes to its downloads instead.
const DOWNLOADS = 'downloads';

export const folderSave = {
  savesTo: 'downloads' as FolderSave['savesTo'],
  async requestFolder() {
    return DOWNLOADS;
  },

  async createFile(_folder, fileName, mimeType, content) {
    const bytes = typeof content === 'string' ? base64ToBytes(content) : (content as Uint8Array<ArrayBuffer>);
    startDownload(new Blob([bytes], { type: mimeType }), fileName);
  },
} satisfies FolderSave;
