import { startDownload } from '@/platform/folder/download';

import { blobSource } from './blobSource';
import { documentFile, isDocumentPath } from './opfs';
import type { BackupFiles } from './types';
import type { ZipReply } from './zipWorker';

async function documentBlob(path: string): Promise<File> {
  const handle = await documentFile(path, false);
  if (!handle) throw new Error(`No file at ${path}`);
  return handle.getFile();
}

export const backupFiles = {
  writeZip(path, plan) {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./zipWorker', import.meta.url));
      worker.onmessage = (event: MessageEvent<ZipReply>) => {
        worker.terminate();
        if ('error' in event.data) reject(new Error(event.data.error));
        else resolve(event.data);
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(event.message || 'The backup worker failed'));
      };
      // the entries move to the worker rather than being copied
      worker.postMessage({ path, plan }, plan.entries.map((entry) => entry.content.buffer as ArrayBuffer));
    });
  },

  async saveCopy(path, fileName) {
    // a File from the private file system: the download reads it from disk, not from memory
    startDownload(await documentBlob(path), fileName);
    return true;
  },

  async openSource(path) {
    if (isDocumentPath(path)) return blobSource(await documentBlob(path));
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
    return blobSource(await response.blob());
  },
} satisfies BackupFiles;
