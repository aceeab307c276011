// Imported ahead of the code it stands in for, this puts the file, folder, picker and
// backup-file adapters of that test on one in-memory platform, reached as `mockPlatform`.
import { memoryPlatform, type MemoryPlatform } from '@/db/testing';

export let mockPlatform: MemoryPlatform = memoryPlatform();

/** Puts the adapters on another phone's platform, for a test that plays two phones. */
export function standOnPlatform(platform: MemoryPlatform): void {
  mockPlatform = platform;
}

jest.mock('@/platform/files', () => ({
  get files() {
    return mockPlatform.files;
  },
}));
jest.mock('@/platform/folder', () => ({
  get folderSave() {
    return mockPlatform.folderSave;
  },
}));
jest.mock('@/platform/documents', () => ({
  get documentPicker() {
    return mockPlatform.documentPicker;
  },
}));
jest.mock('@/platform/backupFiles', () => ({
  get backupFiles() {
    return mockPlatform.backupFiles;
  },
}));
