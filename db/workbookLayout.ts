// The workbook's names and the shape of what a parse gives, apart from the xlsx library, so
// that the browser's page bundle need not carry the library its worker runs.
export const EXPORT_FILE_NAME = 'pantrel_exported.xlsx';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const MEAL_SHEET = 'MealSelections';
export const INGREDIENT_SHEET = 'MealItems';

/** a cell value as read: numbers, texts and booleans as the file holds them */
export type CellValue = string | number | boolean;
/** one sheet row, from header name to value; empty cells are absent. No prototype, so a
 * header such as "__proto__" is an ordinary key. */
export type SheetRecord = Record<string, CellValue>;

/** one sheet's records, with the sheet row number (the header row is 1) of each */
export interface SheetRows {
  records: SheetRecord[];
  rowNumbers: number[];
}

/**
 * A workbook being parsed: its meals sheet is read before its ingredients sheet, so that the
 * meals can be stored meanwhile. `ingredients` rejects when the rest of the file cannot be read.
 */
export interface WorkbookInSteps {
  /** with the rows of the file's sheets as counted before the parse: a guess, for progress */
  meals: Promise<{ rows: SheetRows; counted: number }>;
  /** the lines sheet in one or more parts, in row order; throws when the rest of the file cannot be read */
  ingredients: AsyncIterable<SheetRows>;
  /**
   * the lines sheet read whole, for when `ingredients` fails with SheetPartsError (the parts
   * were not cut as the library reads them); absent when the sheet is read whole anyway
   */
  wholeLines?: () => Promise<SheetRows>;
}

export interface WorkbookRows {
  meals: SheetRecord[];
  ingredients: SheetRecord[];
  /** the sheet row number (the header row is 1) of each record, for the log */
  mealRowNumbers?: number[];
  ingredientRowNumbers?: number[];
}


/** the most rows, both sheets together, one import or restore takes */
export const MAX_WORKBOOK_ROWS = 200_000;

/** A workbook refused whole for holding more rows than MAX_WORKBOOK_ROWS. */
export class WorkbookTooLargeError extends Error {
  constructor(readonly rows: number) {
    super(`The workbook holds ${rows} rows, more than the ${MAX_WORKBOOK_ROWS} one import takes`);
    this.name = 'WorkbookTooLargeError';
  }
}

/** By name, so that it holds across copies of this module (a worker's, a test's own registry). */
export function isWorkbookTooLarge(error: unknown): error is WorkbookTooLargeError {
  return error instanceof Error && error.name === 'WorkbookTooLargeError' && typeof (error as { rows?: unknown }).rows === 'number';
}

/** A part of a sheet cut into parts that holds rows other than the cut expected: a fault of the cut, not of the file. */
export class SheetPartsError extends Error {
  constructor() {
    super(`The "${INGREDIENT_SHEET}" sheet could not be read in parts`);
    this.name = 'SheetPartsError';
  }
}

/** By name, as isWorkbookTooLarge. */
export function isSheetPartsError(error: unknown): error is SheetPartsError {
  return error instanceof Error && error.name === 'SheetPartsError';
}

/** A workbook read whole, as one read in steps. */
export function inSteps(rows: WorkbookRows): WorkbookInSteps {
  const meals = { records: rows.meals, rowNumbers: rows.mealRowNumbers ?? rows.meals.map((_, i) => i + 2) };
  const ingredients = { records: rows.ingredients, rowNumbers: rows.ingredientRowNumbers ?? rows.ingredients.map((_, i) => i + 2) };
  return {
    meals: Promise.resolve({ rows: meals, counted: rows.meals.length + rows.ingredients.length }),
    ingredients: (async function* oneGo() {
      yield ingredients;
    })(),
  };
}
