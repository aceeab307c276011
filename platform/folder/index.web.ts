import { base64ToBytes } from '@/platform/files/base64';

import type { FolderSave } from './types';

// A browser cannot hand out a folder; the file goes to its downloads instead.
const DOWNLOADS = 'downloads';
// the download has taken its bytes from the URL long before this
const REVOKE_AFTER_MS = 60_000;

export const folderSave = {
  async requestFolder() {
    return DOWNLOADS;
  },

  async createFile(_folder, fileName, mimeType, content) {
    const bytes = typeof content === 'string' ? base64ToBytes(content) : (content as Uint8Array<ArrayBuffer>);
    const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
} satisfies FolderSave;
