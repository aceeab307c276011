// Makes backup zips the way a damaged download or a hand-made file would look, from a small
// library: the real xlsx writer for the workbook and fflate for the zip. Used by the tests,
// which build them fresh so that each case stays next to the fault it shows.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { strToU8, zipSync, type Zippable } from 'fflate';

import { workbookBase64, type SheetTable } from '../testing';

export const JPEG = new Uint8Array(fs.readFileSync(path.join(__dirname, '../../e2e/fixtures/meal.jpg')));

const MEAL_HEADER = ['id', 'meal_name', 'description', 'cooking_guide', 'image_url', 'created_date', 'recipe_link'];
const ITEM_HEADER = ['meal_id', 'quantity', 'item_name', 'unit'];

export interface BackupContent {
  /** each meal as [id, name, image_url] */
  meals: [number, string, string | null][];
  images?: Record<string, Uint8Array>;
  state?: string;
  /** leave the workbook out */
  noWorkbook?: boolean;
}

export function backupZip({ meals, images = {}, state, noWorkbook }: BackupContent): Uint8Array {
  const mealRows: SheetTable = meals.map(([id, name, imageUrl]) => [id, name, 'A dish', 'Step one', imageUrl, '2024-05-01T10:00:00.000Z', null]);
  const itemRows: SheetTable = meals.map(([id]) => [id, 2, 'rice', 'cups']);
  const entries: Zippable = {};
  if (!noWorkbook) {
    const workbook = workbookBase64({ MealSelections: [MEAL_HEADER, ...mealRows], MealItems: [ITEM_HEADER, ...itemRows] });
    entries['pantrel_exported.xlsx'] = [new Uint8Array(Buffer.from(workbook, 'base64')), { level: 0 }];
  }
  if (state !== undefined) entries['state.json'] = strToU8(state);
  for (const [name, bytes] of Object.entries(images)) entries[name] = [bytes, { level: 0 }];
  return zipSync(entries);
}

/** The hostile cases: what the file is, and what must become of it. */
export const hostileBackups = {
  /** a download cut off half way */
  cutShort: () => {
    const whole = backupZip({ meals: [[1, 'Soto', 'images/meal-1.jpg']], images: { 'images/meal-1.jpg': JPEG } });
    return whole.subarray(0, Math.floor(whole.length / 2));
  },
  /** photos and state, but no workbook */
  noWorkbook: () => backupZip({ meals: [], noWorkbook: true, images: { 'images/meal-1.jpg': JPEG }, state: '{}' }),
  /** a meal names a photo the zip does not hold */
  missingPhoto: () => backupZip({ meals: [[1, 'Soto', 'images/meal-1.jpg'], [2, 'Laksa', 'images/meal-2.jpg']], images: { 'images/meal-2.jpg': JPEG } }),
  /** a photo entry holding text */
  notAnImage: () =>
    backupZip({ meals: [[1, 'Soto', 'images/meal-1.jpg'], [2, 'Laksa', 'images/meal-2.jpg']], images: { 'images/meal-1.jpg': strToU8('#!/bin/sh\nrm -rf /\n'), 'images/meal-2.jpg': JPEG } }),
  /** photo paths that try to leave images/, each with an entry of that name in the zip */
  escapingPaths: () =>
    backupZip({
      meals: [[1, 'Soto', '../../databases/vorantelix.db'], [2, 'Laksa', '/data/secret.jpg'], [3, 'Rendang', 'images/../meal-3.jpg'], [4, 'Kuih', 'images/meal-4.jpg']],
      images: { '../../databases/vorantelix.db': JPEG, '/data/secret.jpg': JPEG, 'images/../meal-3.jpg': JPEG, 'images/meal-4.jpg': JPEG },
    }),
};
