// Messages between the page and the workbook worker.

import type { ZipEntry } from '@/lib/zip';

export type WorkbookRequest =
  /** `inSteps`: the meals sheet is answered first (a MealsStep), then the lines */
  | { id: number; kind: 'parse'; bytes: ArrayBuffer; inSteps?: boolean }
  /** a backup's workbook entry as stored in the zip, inflated in the worker */
  | { id: number; kind: 'parseEntry'; entry: ZipEntry; stored: ArrayBuffer; maxSize: number; inSteps?: boolean }
  | { id: number; kind: 'write'; mealsJson: string; ingredientsJson: string }
  /** one part of a lines sheet a parse in steps handed on (readLinesPart), read by a second worker */
  | { id: number; kind: 'parsePart'; zip: ArrayBuffer; header: string[]; from: number; to: number }
  /** the lines sheet of the parse in steps `of`, read whole: its parts were not cut as the library reads them */
  | { id: number; kind: 'wholeLines'; of: number }
  /** the parse in steps `of` is done with: the worker lets go of its file (no answer) */
  | { id: number; kind: 'release'; of: number };

/**
 * A parse's rows as JSON texts of up to SLICE_RECORDS records each: texts cross to the page
 * as they are, and the page reads them one at a time, never holding its thread for long.
 */
export interface SlicedRows {
  meals: string[];
  ingredients: string[];
  mealRowNumbers: number[];
  ingredientRowNumbers: number[];
}

export const SLICE_RECORDS = 5000;

/**
 * A parse in steps: its meals sheet, read before the lines, then the lines sheet in parts.
 * The parse's answer follows, its `sliced` empty, or its failure.
 */
export type WorkbookStep =
  /** `counted`: rows of the file's sheets, counted before the parse */
  | { id: number; step: 'meals'; meals: string[]; mealRowNumbers: number[]; counted: number }
  | { id: number; step: 'lines'; index: number; lines: string[]; rowNumbers: number[] }
  /** a part for the page to have read elsewhere (a parsePart request) */
  | { id: number; step: 'elsewhere'; index: number; zip: ArrayBuffer; header: string[]; from: number; to: number };

export type WorkbookResponse =
  | { id: number; ok: true; sliced: SlicedRows }
  | { id: number; ok: true; bytes: ArrayBuffer }
  /** `failed`: where it failed, for the page to throw the same error the phone's parse throws */
  | { id: number; ok: false; message: string; failed?: WorkbookFailure };

export type WorkbookFailure = { kind: 'entry' } | { kind: 'tooManyRows'; rows: number } | { kind: 'parts' };
