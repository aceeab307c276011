import { Directory, File, FileMode } from 'expo-file-system';

import { writeZipPlan } from '@/lib/zip';
import { folderSave } from '@/platform/folder';

import type { BackupFiles } from './types';

const COPY_CHUNK = 1024 * 1024;

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

export const backupFiles = {
  async writeZip(path, plan) {
    const file = new File(toUri(path));
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.Truncate);
    try {
      return await writeZipPlan(
        async (chunk) => handle.writeBytes(chunk),
        plan,
        async (photoPath) => {
          const photo = new File(toUri(photoPath));
          return photo.exists ? photo.bytes() : null;
        },
      );
    } finally {
      handle.close();
    }
  },

  async saveCopy(path, fileName, mimeType) {
    const folder = await folderSave.requestFolder();
    if (folder === null) return false;
    // in pieces: the backup of a large library is too big to hold at once
    const reader = new File(toUri(path)).open(FileMode.ReadOnly);
    const writer = new Directory(folder).createFile(fileName, mimeType).open(FileMode.WriteOnly);
    try {
      const size = reader.size ?? 0;
      for (let done = 0; done < size; ) {
        const bytes = reader.readBytes(Math.min(COPY_CHUNK, size - done));
        if (bytes.length === 0) throw new Error(`The file ended after ${done} of ${size} bytes`);
        writer.writeBytes(bytes);
        done += bytes.length;
      }
    } finally {
      reader.close();
      writer.close();
    }
    return true;
  },

  async openSource(path) {
    const file = new File(toUri(path));
    const size = file.size;
    return {
      size,
      // a handle per read, so none stays open once the import is done with the file
      async read(offset, length) {
        const handle = file.open(FileMode.ReadOnly);
        try {
          handle.offset = offset;
          return handle.readBytes(Math.max(0, Math.min(length, size - offset)));
        } finally {
          handle.close();
        }
      },
    };
  },
} satisfies BackupFiles;
