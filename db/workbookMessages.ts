// Messages between the page and the workbook worker.
import type { SqlValue } from './rows';
import type { WorkbookRows } from './workbookLayout';

export type WorkbookRequest =
  | { id: number; kind: 'parse'; bytes: ArrayBuffer }
  | { id: number; kind: 'write'; mealRows: Record<string, SqlValue>[]; ingredientRows: Record<string, SqlValue>[] };

export type WorkbookResponse =
  | { id: number; ok: true; rows: WorkbookRows }
  | { id: number; ok: true; bytes: ArrayBuffer }
  | { id: number; ok: false; message: string };
