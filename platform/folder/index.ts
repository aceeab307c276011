import { Directory } from 'expo-file-system';

import type { FolderSave } from './types';

// Android reports a closed folder prompt as a rejection. Its code is inferred from a native
// class name, which a minified build may rename, so the message is checked as well.
function isCancelled(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as Error & { code?: unknown };
  return code === 'ERR_PICKER_CANCELLED' || /cancel/i.test(error.message);
}

export const folderSave = {
  savesTo: 'pickedFolder' as FolderSave['savesTo'],
  async requestFolder() {
    try {
      const picked = await Directory.pickDirectoryAsync();
      return picked.uri;
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
  },

  // The name keeps its extension: Android's storage provider keeps a name whose extension
  // matches the MIME type, and providers that never add one would otherwise drop it.
  async createFile(folder, fileName, mimeType, content) {
    const file = new Directory(folder).createFile(fileName, mimeType);
    if (typeof content === 'string') file.write(content, { encoding: 'base64' });
    else file.write(content);
  },
} satisfies FolderSave;
