// Makes damaged files for the import tests from a sound workbook (the app's export of a
// small library) and from a zip holding that workbook and a photo: cut short at several
// lengths, a broken central directory, a corrupt entry, an entry that claims a huge size.
// Run from the repo root: node db/__fixtures__/damaged/make.js
const fs = require('node:fs');
const path = require('node:path');
const XLSX = require('@e965/xlsx');
const { zipSync } = require('fflate');

const here = __dirname;
const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const LINE_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

function workbook() {
  const meals = [MEAL_HEADER];
  const lines = [LINE_HEADER];
  for (let id = 1; id <= 40; id++) {
    meals.push([id, `Meal ${id}`, `Description ${id}`, 'Step one\nStep two', null, '2024-01-01T00:00:00.000Z', null]);
    for (let i = 0; i < 6; i++) lines.push([id, i + 1, `ingredient ${id}-${i}`, 'g']);
  }
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(meals), 'MealSelections');
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(lines), 'MealItems');
  return new Uint8Array(XLSX.write(book, { type: 'buffer', bookType: 'xlsx', compression: true }));
}

// bytes that do not compress, as a JPEG's do not
function photo(size) {
  const bytes = new Uint8Array(size);
  let seed = 12345;
  for (let i = 0; i < size; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

const view = (bytes) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
function endOf(bytes) {
  for (let at = bytes.length - 22; at >= 0; at--) if (view(bytes).getUint32(at, true) === 0x06054b50) return at;
  throw new Error('no end record');
}
function centralEntries(bytes) {
  const end = endOf(bytes);
  const count = view(bytes).getUint16(end + 10, true);
  let at = view(bytes).getUint32(end + 16, true);
  const entries = [];
  for (let i = 0; i < count; i++) {
    const name = Buffer.from(bytes.subarray(at + 46, at + 46 + view(bytes).getUint16(at + 28, true))).toString('utf8');
    entries.push({ at, name, local: view(bytes).getUint32(at + 42, true), compressed: view(bytes).getUint32(at + 20, true) });
    at += 46 + view(bytes).getUint16(at + 28, true) + view(bytes).getUint16(at + 30, true) + view(bytes).getUint16(at + 32, true);
  }
  return entries;
}

const sound = workbook();
const backup = zipSync({ 'pantrel_exported.xlsx': sound, 'meals/meal-1700000000000.jpg': photo(60_000) }, { level: 6 });

const damaged = {};
for (const share of [0.1, 0.5, 0.9]) damaged[`workbook-cut-at-${share * 100}-percent.xlsx`] = sound.slice(0, Math.floor(sound.length * share));
damaged['workbook-without-its-last-byte.xlsx'] = sound.slice(0, sound.length - 1);
// cut at 30 % and 45 %, the xlsx library's own reader never returns on these
for (const share of [0.3, 0.45, 0.5]) damaged[`workbook-and-photo-cut-at-${share * 100}-percent.zip`] = backup.slice(0, Math.floor(backup.length * share));

// the end record points the central directory past the end of the file
const pointedAway = sound.slice();
view(pointedAway).setUint32(endOf(pointedAway) + 16, pointedAway.length + 100, true);
damaged['broken-central-directory.xlsx'] = pointedAway;

// the central directory's entries overwritten with noise
const noisy = sound.slice();
const firstEntry = centralEntries(noisy)[0].at;
noisy.fill(0x5a, firstEntry, firstEntry + 60);
damaged['central-directory-overwritten.xlsx'] = noisy;

// the middle of the first sheet's compressed data flipped
const corrupt = sound.slice();
const sheet = centralEntries(corrupt).find((entry) => entry.name === 'xl/worksheets/sheet1.xml');
const dataStart = sheet.local + 30 + view(corrupt).getUint16(sheet.local + 26, true) + view(corrupt).getUint16(sheet.local + 28, true);
for (let i = 0; i < 64; i++) corrupt[dataStart + Math.floor(sheet.compressed / 2) + i] ^= 0xff;
damaged['corrupt-entry.xlsx'] = corrupt;

// the first sheet claims nearly 4 GiB once inflated, in both of its headers
const huge = sound.slice();
const claimed = centralEntries(huge).find((entry) => entry.name === 'xl/worksheets/sheet1.xml');
view(huge).setUint32(claimed.at + 24, 0xfffffff0, true);
view(huge).setUint32(claimed.local + 22, 0xfffffff0, true);
damaged['entry-claiming-a-huge-size.xlsx'] = huge;

fs.writeFileSync(path.join(here, 'sound.xlsx'), sound);
for (const [name, bytes] of Object.entries(damaged)) fs.writeFileSync(path.join(here, name), bytes);
console.log(`wrote sound.xlsx and ${Object.keys(damaged).length} damaged files`);
