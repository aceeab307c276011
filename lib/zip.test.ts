// The one zip reader: backups read at offsets, workbooks held whole. The damaged files (made by
// db/__fixtures__/damaged/make.js) must be refused before the xlsx library sees them, as its own
// reader never returns on some of them.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { strToU8, unzipSync, zipSync } from 'fflate';

import { bytesSource, crc32, IN_MEMORY_BOUNDS, readZipDirectory, readZipEntry, storedZip, writeZipPlan, ZipFormatError, ZipWriter, zipContents, zipEntries } from './zip';

async function written(add: (zip: ZipWriter) => Promise<void>): Promise<{ bytes: Uint8Array; chunks: number }> {
  const chunks: Uint8Array[] = [];
  const zip = new ZipWriter(async (chunk) => {
    chunks.push(chunk);
  });
  await add(zip);
  await zip.finish();
  return { bytes: new Uint8Array(Buffer.concat(chunks)), chunks: chunks.length };
}

const photo = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) % 256);

describe('zip files', () => {
  it('writes entries that another zip reader opens, and reads them back at offsets', async () => {
    const { bytes } = await written(async (zip) => {
      await zip.add('state.json', strToU8('{"checklist":[]}'), true);
      await zip.add('images/meal-1.jpg', photo, false);
    });

    expect(unzipSync(bytes)).toEqual({ 'state.json': strToU8('{"checklist":[]}'), 'images/meal-1.jpg': photo });
    const source = bytesSource(bytes);
    const entries = await readZipDirectory(source);
    expect([...entries.keys()]).toEqual(['state.json', 'images/meal-1.jpg']);
    expect(entries.get('images/meal-1.jpg')).toMatchObject({ method: 0, size: photo.length, crc: crc32(photo) });
    expect(await readZipEntry(source, entries.get('images/meal-1.jpg')!, 1 << 20)).toEqual(photo);
    expect(new TextDecoder().decode(await readZipEntry(source, entries.get('state.json')!, 1 << 20))).toBe('{"checklist":[]}');
  });

  it('reads what another zip writer made, compressed or not', async () => {
    const bytes = zipSync({ 'a.txt': [strToU8('x'.repeat(5000)), { level: 9 }], 'b.bin': [photo, { level: 0 }] });
    const source = bytesSource(bytes);
    const entries = await readZipDirectory(source);
    expect(await readZipEntry(source, entries.get('a.txt')!, 1 << 20)).toEqual(strToU8('x'.repeat(5000)));
    expect(await readZipEntry(source, entries.get('b.bin')!, 1 << 20)).toEqual(photo);
  });

  it('hands each file to the sink before reading the next one, leaving out files that cannot be read', async () => {
    const events: string[] = [];
    const { missing } = await writeZipPlan(
      async (chunk) => {
        events.push(`write ${chunk.length}`);
      },
      { entries: [{ name: 'a.txt', content: strToU8('a'), compress: true }], files: [{ entry: 'images/1.jpg', path: '/1' }, { entry: 'images/2.jpg', path: '/gone' }, { entry: 'images/3.jpg', path: '/3' }] },
      async (path) => {
        events.push(`read ${path}`);
        if (path === '/gone') return null;
        return photo;
      },
    );

    expect(missing).toEqual(['/gone']);
    const reads = events.map((event, i) => [event, i] as const).filter(([event]) => event.startsWith('read'));
    // between two reads of a present file the previous one has gone out
    expect(events.slice(reads[0][1], reads[1][1]).some((event) => event.startsWith('write'))).toBe(true);
    expect(events.slice(reads[2][1]).some((event) => event.startsWith('write'))).toBe(true);
  });

  describe('damaged files', () => {
    let good: Uint8Array;
    beforeAll(async () => {
      good = (await written((zip) => zip.add('images/meal-1.jpg', photo, false))).bytes;
    });

    const flipped = (bytes: Uint8Array, at: number) => {
      const copy = bytes.slice();
      copy[at] ^= 0xff;
      return copy;
    };

    it.each([
      ['cut short', () => good.subarray(0, good.length - 30), 'no central directory'],
      ['too short to be a zip', () => good.subarray(0, 10), 'too short'],
      ['not a zip at all', () => strToU8('hello '.repeat(20)), 'no central directory'],
    ])('refuses a file that is %s', async (_what, make, message) => {
      await expect(readZipDirectory(bytesSource(make()))).rejects.toThrow(message);
      await expect(readZipDirectory(bytesSource(make()))).rejects.toBeInstanceOf(ZipFormatError);
    });

    it('refuses an entry whose content no longer matches its checksum', async () => {
      const source = bytesSource(flipped(good, 100));
      const entries = await readZipDirectory(source);
      await expect(readZipEntry(source, entries.get('images/meal-1.jpg')!, 1 << 20)).rejects.toThrow('checksum');
    });

    it('refuses an entry larger than the caller accepts before unpacking it', async () => {
      const bomb = zipSync({ 'big.txt': [new Uint8Array(5_000_000), { level: 9 }] });
      const source = bytesSource(bomb);
      const entries = await readZipDirectory(source);
      await expect(readZipEntry(source, entries.get('big.txt')!, 1_000_000)).rejects.toThrow('larger');
    });
  });
});

const DAMAGED = path.join(__dirname, '..', 'db', '__fixtures__', 'damaged');
const bytesOf = (name: string) => new Uint8Array(fs.readFileSync(path.join(DAMAGED, name)));
const threeEntries = zipSync({ 'a.txt': new Uint8Array(1000), 'b.txt': new Uint8Array(1000), 'c.txt': new Uint8Array(1000) });

const CASES: [string, RegExp][] = [
  ['workbook-cut-at-10-percent.xlsx', /no end of central directory/],
  ['workbook-cut-at-50-percent.xlsx', /no end of central directory/],
  ['workbook-cut-at-90-percent.xlsx', /no end of central directory/],
  ['workbook-without-its-last-byte.xlsx', /no end of central directory/],
  ['workbook-and-photo-cut-at-30-percent.zip', /no end of central directory/],
  ['workbook-and-photo-cut-at-45-percent.zip', /no end of central directory/],
  ['workbook-and-photo-cut-at-50-percent.zip', /no end of central directory/],
  ['broken-central-directory.xlsx', /central directory lies outside the file/],
  ['central-directory-overwritten.xlsx', /central directory entry 1 is broken/],
  ['corrupt-entry.xlsx', /"xl\/worksheets\/sheet1.xml" (does not inflate|is not of its stated size|fails its checksum)/],
  ['entry-claiming-a-huge-size.xlsx', /"xl\/worksheets\/sheet1.xml" claims 4294967280 bytes/],
];

describe('a workbook held whole (zipEntries), checked before the xlsx library sees it', () => {
  it.each(CASES)('refuses %s, naming the fault', (name, reason) => {
    expect(() => zipEntries(bytesOf(name))).toThrow(ZipFormatError);
    expect(() => zipEntries(bytesOf(name))).toThrow(reason);
  });

  it.each(CASES)('refuses %s read at offsets too, as a backup is read', async (name, reason) => {
    const source = bytesSource(bytesOf(name));
    const readAll = async () => {
      const entries = await readZipDirectory(source);
      for (const entry of entries.values()) await readZipEntry(source, entry, IN_MEMORY_BOUNDS.maxEntryBytes);
    };
    await expect(readAll()).rejects.toBeInstanceOf(ZipFormatError);
    await expect(readAll()).rejects.toThrow(reason);
  });

  it.each([
    ['more entries than the bound', () => readZipDirectory(bytesSource(threeEntries), 2), /lists 3 entries/],
    ['more entries than the bound, held whole', async () => zipEntries(threeEntries, { ...IN_MEMORY_BOUNDS, maxEntries: 2 }), /lists 3 entries/],
    ['entries that claim more in all than the bound', async () => zipEntries(threeEntries, { ...IN_MEMORY_BOUNDS, maxTotalBytes: 2500 }), /claim more than 2500 bytes/],
    ['an entry larger than the bound, held whole', async () => zipEntries(threeEntries, { ...IN_MEMORY_BOUNDS, maxEntryBytes: 999 }), /"a.txt" claims 1000 bytes/],
  ])('refuses %s before inflating anything', async (_what, read, reason) => {
    await expect(read()).rejects.toThrow(reason);
    await expect(read()).rejects.toBeInstanceOf(ZipFormatError);
  });

  it('gives a sound workbook back entry for entry', () => {
    const entries = zipEntries(bytesOf('sound.xlsx'));
    expect([...entries.keys()]).toEqual(expect.arrayContaining(['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']));
  });

  it('refuses an entry that inflates to more than it states', () => {
    const zeros = new Uint8Array(1_000_000);
    const zip = zipSync({ 'a.xml': zeros }, { level: 9 });
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
    // claim 1,000 bytes in the local header and in the central directory
    view.setUint32(22, 1000, true);
    const central = zip.length - 22 - (46 + 'a.xml'.length);
    view.setUint32(central + 24, 1000, true);
    expect(() => zipEntries(zip)).toThrow(/is not of its stated size/);
  });

  it('puts sound entries back together stored, as another reader and its own read them', () => {
    const entries = zipContents(zipSync({ 'a.xml': strToU8('<a/>'.repeat(500)), 'mappe/été.xml': strToU8('é'), 'empty.txt': new Uint8Array(0) }, { level: 9 }));
    const zip = storedZip(entries);
    expect(unzipSync(zip)).toEqual({ 'a.xml': strToU8('<a/>'.repeat(500)), 'mappe/été.xml': strToU8('é'), 'empty.txt': new Uint8Array(0) });
    expect(zipContents(zip)).toEqual(entries);
  });

  it('keeps the checksum it is given, so a wrong one shows on the next read', () => {
    const [entry] = zipContents(zipSync({ 'a.xml': strToU8('<a/>') }));
    expect(() => zipContents(storedZip([{ ...entry, crc: entry.crc ^ 1 }]))).toThrow(/fails its checksum/);
  });

  it('checks the entry checksum', () => {
    expect(crc32(new TextEncoder().encode('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });
});
