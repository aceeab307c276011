// Damaged files (made by db/__fixtures__/damaged/make.js) must end an import with "Failed to
// import data." and leave the library as it was; the xlsx library's own reader never
// returns on some of them, so they must be refused before it sees them.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { zipSync } from 'fflate';

import { crc32 } from '@/lib/zip';

import { readWorkbook } from './workbook';
import { checkedZip, DamagedZipError, zipEntries } from './zipCheck';

const DAMAGED = path.join(__dirname, '__fixtures__', 'damaged');
const bytesOf = (name: string) => new Uint8Array(fs.readFileSync(path.join(DAMAGED, name)));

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

describe('zipEntries', () => {
  it.each(CASES)('refuses %s, naming the fault', (name, reason) => {
    expect(() => zipEntries(bytesOf(name))).toThrow(DamagedZipError);
    expect(() => zipEntries(bytesOf(name))).toThrow(reason);
  });

  it('gives a sound workbook back entry for entry, and the xlsx library reads the fresh zip', () => {
    const sound = bytesOf('sound.xlsx');
    const entries = zipEntries(sound);
    expect([...entries.keys()]).toEqual(expect.arrayContaining(['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']));
    expect([...zipEntries(checkedZip(sound))]).toEqual([...entries]);
    const rows = readWorkbook(sound);
    expect([rows.meals.length, rows.ingredients.length]).toEqual([40, 240]);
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

  it('checks the entry checksum', () => {
    expect(crc32(new TextEncoder().encode('The quick brown fox jumps over the lazy dog'))).toBe(0x414fa339);
  });
});
