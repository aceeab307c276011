import { strToU8, unzipSync } from 'fflate';

import { readZipDirectory, readZipEntry } from '@/lib/zip';
import { backupFiles } from '@/platform/backupFiles';

import { Directory, DOCUMENT_URI, putFile, resetDisk, stored } from './expoFileSystemFake';

jest.mock('expo-file-system', () => jest.requireActual('./expoFileSystemFake'));

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
const photo = Uint8Array.from({ length: 3_000_000 }, (_, i) => (i * 31) % 251);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytesAt = (uri: string) => {
  const entry = stored(uri);
  if (entry?.kind !== 'file') throw new Error(`no file at ${uri}`);
  return new Uint8Array(Buffer.from(entry.content, entry.encoding === 'base64' ? 'base64' : 'utf8'));
};

// jest's deep equality walks a typed array element by element, far too slowly for megabytes
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a.buffer, a.byteOffset, a.length).equals(Buffer.from(b.buffer, b.byteOffset, b.length));

beforeEach(resetDisk);

describe('phone backup files', () => {
  it('writes the zip into the documents directory, photo by photo, leaving out one that is gone', async () => {
    putFile(`${DOCUMENT_URI}meals/meal-1.jpg`, base64(photo));
    // a stale backup of another size is replaced, not written over in part
    putFile(`${DOCUMENT_URI}pantrel_backup.zip`, base64(new Uint8Array(10_000_000)));

    const result = await backupFiles.writeZip(`${DOCUMENT_URI}pantrel_backup.zip`, {
      entries: [{ name: 'state.json', content: strToU8('{}'), compress: true }],
      files: [
        { entry: 'images/meal-1.jpg', path: `${DOCUMENT_URI}meals/meal-1.jpg` },
        { entry: 'images/meal-2.jpg', path: `${DOCUMENT_URI}meals/meal-2.jpg` },
      ],
    });

    expect(result).toEqual({ missing: [`${DOCUMENT_URI}meals/meal-2.jpg`] });
    const entries = unzipSync(bytesAt(`${DOCUMENT_URI}pantrel_backup.zip`));
    expect(Object.keys(entries)).toEqual(['state.json', 'images/meal-1.jpg']);
    expect(entries['state.json']).toEqual(strToU8('{}'));
    expect(same(entries['images/meal-1.jpg'], photo)).toBe(true);
  });

  it('copies the zip in pieces into a new file of the folder the user picks', async () => {
    putFile(`${DOCUMENT_URI}pantrel_backup.zip`, base64(photo));
    Directory.pickDirectoryAsync.mockResolvedValueOnce(new Directory(TREE));

    expect(await backupFiles.saveCopy(`${DOCUMENT_URI}pantrel_backup.zip`, 'pantrel_backup_2030-06-15.zip', 'application/zip')).toBe(true);

    expect(stored(`${TREE}/pantrel_backup_2030-06-15.zip`)).toMatchObject({ mimeType: 'application/zip' });
    expect(same(bytesAt(`${TREE}/pantrel_backup_2030-06-15.zip`), photo)).toBe(true);
  });

  it('saves nothing when the folder prompt is closed', async () => {
    putFile(`${DOCUMENT_URI}pantrel_backup.zip`, base64(photo));
    Directory.pickDirectoryAsync.mockRejectedValueOnce(Object.assign(new Error('closed'), { code: 'ERR_PICKER_CANCELLED' }));

    expect(await backupFiles.saveCopy(`${DOCUMENT_URI}pantrel_backup.zip`, 'x.zip', 'application/zip')).toBe(false);
  });

  it('reads a picked zip at offsets', async () => {
    const zip = `${DOCUMENT_URI}pantrel_backup.zip`;
    await backupFiles.writeZip(zip, { entries: [{ name: 'images/a.jpg', content: photo, compress: false }], files: [] });

    const source = await backupFiles.openSource(zip);
    const entries = await readZipDirectory(source);

    expect(source.size).toBe(bytesAt(zip).length);
    expect(same(await readZipEntry(source, entries.get('images/a.jpg')!, 10_000_000), photo)).toBe(true);
  });
});
