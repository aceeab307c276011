import { folderSave } from '@/platform/folder';

import { Directory, resetDisk, stored } from './expoFileSystemFake';

jest.mock('expo-file-system', () => jest.requireActual('./expoFileSystemFake'));

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADocuments';

beforeEach(resetDisk);

describe('phone folder save', () => {
  it('hands out the folder the user picked', async () => {
    Directory.pickDirectoryAsync.mockResolvedValueOnce(new Directory(TREE));

    expect(await folderSave.requestFolder()).toBe(TREE);
  });

  it.each([
    ['with its error code', Object.assign(new Error('closed'), { code: 'ERR_PICKER_CANCELLED' })],
    ['in a minified build, by its message', new Error('The file picker was cancelled by the user')],
  ])('reports a closed folder prompt as refused: %s', async (_how, error) => {
    Directory.pickDirectoryAsync.mockRejectedValueOnce(error);

    expect(await folderSave.requestFolder()).toBeNull();
  });

  it('lets any other failure of the prompt reach the caller', async () => {
    Directory.pickDirectoryAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));

    await expect(folderSave.requestFolder()).rejects.toThrow('No Activity found');
  });

  it.each([
    ['the decoded Base64', 'UEsDBA=='],
    ['the bytes', new Uint8Array([0x50, 0x4b, 3, 4])],
  ])('creates the named file of the given type in the folder and writes %s', async (_, content) => {
    await folderSave.createFile(TREE, 'pantrel_exported.xlsx', XLSX_MIME, content);

    expect(stored(`${TREE}/pantrel_exported.xlsx`)).toEqual({
      kind: 'file',
      content: 'UEsDBA==',
      encoding: 'base64',
      mimeType: XLSX_MIME,
    });
  });
});
