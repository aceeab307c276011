// Imported ahead of the code it stands in for, this puts the file, folder, picker and
// backup-file adapters of that test on one in-memory platform, reached as `mockPlatform`.
import { memoryPlatform } from '@/db/testing';

export const mockPlatform = memoryPlatform();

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
