import { getDocumentAsync } from 'expo-document-picker';

import { documentPicker } from '@/platform/documents';

import { putFile, resetDisk } from './expoFileSystemFake';

jest.mock('expo-file-system', () => jest.requireActual('./expoFileSystemFake'));

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const CACHED = 'file:///data/app/cache/DocumentPicker/5f0c.xlsx';

beforeEach(resetDisk);

describe('phone document picker', () => {
  it('asks for one MIME type and a cached copy', async () => {
    await documentPicker.pickDocument(XLSX_MIME);

    expect(getDocumentAsync).toHaveBeenCalledWith({ type: XLSX_MIME, copyToCacheDirectory: true });
  });

  it('gives nothing when the user cancels', async () => {
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({ canceled: true, assets: null });

    expect(await documentPicker.pickDocument(XLSX_MIME)).toBeNull();
  });

  it('reads the first picked document from its cached copy', async () => {
    putFile(CACHED, 'UEsDBA==');
    jest.mocked(getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ name: 'meals.xlsx', uri: CACHED, lastModified: 0, mimeType: XLSX_MIME }],
    });

    const picked = await documentPicker.pickDocument(XLSX_MIME);

    expect(picked?.name).toBe('meals.xlsx');
    expect(await picked?.readBase64()).toBe('UEsDBA==');
  });
});
