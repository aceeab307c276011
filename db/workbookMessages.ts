// Messages between the page and the workbook worker.

export type WorkbookRequest =
  | { id: number; kind: 'parse'; bytes: ArrayBuffer }
  | { id: number; kind: 'write'; mealsJson: string; ingredientsJson: string };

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

export type WorkbookResponse =
  | { id: number; ok: true; sliced: SlicedRows }
  | { id: number; ok: true; bytes: ArrayBuffer }
  | { id: number; ok: false; message: string };
