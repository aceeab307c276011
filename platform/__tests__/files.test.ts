import { files } from '@/platform/files';

import { DOCUMENT_URI, putFile, resetDisk, stored } from './expoFileSystemFake';

jest.mock('expo-file-system', () => jest.requireActual('./expoFileSystemFake'));

const docs = (relative: string) => files.documentDirectory() + relative;

beforeEach(resetDisk);

describe('phone files', () => {
  it('forms full paths from the documents directory and its trailing separator', () => {
    expect(files.documentDirectory()).toBe(DOCUMENT_URI);
    expect(docs('meals/meal-1.jpg')).toBe(`${DOCUMENT_URI}meals/meal-1.jpg`);
  });

  it('writes into a folder that does not exist yet, then reads the same Base64 back', async () => {
    await files.writeBase64(docs('exports/list.xlsx'), 'UEsDBA==');

    expect(stored(docs('exports/list.xlsx'))).toMatchObject({ content: 'UEsDBA==', encoding: 'base64' });
    expect(await files.readBase64(docs('exports/list.xlsx'))).toBe('UEsDBA==');
    expect(await files.exists(docs('exports'))).toBe(true);
  });

  it('writes and reads bytes as they are, into a folder that does not exist yet', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 0, 255]);
    await files.writeBytes(docs('exports/list.xlsx'), bytes);

    expect(await files.readBytes(docs('exports/list.xlsx'))).toEqual(bytes);
    expect(await files.readBase64(docs('exports/list.xlsx'))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('replaces a file written before', async () => {
    await files.writeBase64(docs('list.xlsx'), 'b2xk');
    await files.writeBase64(docs('list.xlsx'), 'bmV3');

    expect(await files.readBase64(docs('list.xlsx'))).toBe('bmV3');
  });

  it.each([
    ['a file', () => putFile(docs('meals/meal-1.jpg'), 'AA=='), true],
    ['a folder', () => files.makeDirectory(docs('meals/meal-1.jpg')), true],
    ['nothing', () => undefined, false],
  ])('tells whether something is there: %s', async (_what, arrange, expected) => {
    await arrange();
    expect(await files.exists(docs('meals/meal-1.jpg'))).toBe(expected);
  });

  it('makes nested folders and accepts a folder that is already there', async () => {
    await files.makeDirectory(docs('meals/thumbs'));
    await expect(files.makeDirectory(docs('meals'))).resolves.toBeUndefined();

    expect(await files.exists(docs('meals/thumbs'))).toBe(true);
  });

  it('removes a file, and does nothing when there is none', async () => {
    putFile(docs('meals/meal-1.jpg'), 'AA==');

    await files.remove(docs('meals/meal-1.jpg'));
    await expect(files.remove(docs('meals/meal-1.jpg'))).resolves.toBeUndefined();

    expect(await files.exists(docs('meals/meal-1.jpg'))).toBe(false);
  });

  it.each([
    ['a picked file: location', 'file:///data/app/cache/ImageManipulator/tmp.jpg'],
    ['a content: location', 'content://media/external/images/media/7'],
  ])('copies from %s over an earlier file', async (_what, from) => {
    putFile(from, 'bmV3');
    await files.writeBase64(docs('meals/meal-2.jpg'), 'b2xk');

    await files.copy(from, docs('meals/meal-2.jpg'));

    expect(await files.readBase64(docs('meals/meal-2.jpg'))).toBe('bmV3');
  });

  it('shows a file by its path, and nothing for a missing one', async () => {
    putFile(docs('meals/meal-3.jpg'), 'AA==');

    expect(await files.displayUri(docs('meals/meal-3.jpg'))).toBe(docs('meals/meal-3.jpg'));
    expect(await files.displayUri(docs('meals/gone.jpg'))).toBeNull();
  });

  it('reads a bare absolute path, as a deep link hands one over, as a file: location', async () => {
    putFile('file:///storage/emulated/0/Download/list.xlsx', 'UEsDBA==');

    expect(await files.exists('/storage/emulated/0/Download/list.xlsx')).toBe(true);
    expect(await files.readBase64('/storage/emulated/0/Download/list.xlsx')).toBe('UEsDBA==');
  });
});
