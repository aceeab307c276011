// Messages between the page and the workbook worker.
import type { WorkbookRows } from './workbookLayout';

export type WorkbookRequest =
  | { id: number; kind: 'parse'; bytes: ArrayBuffer }
  | { id: number; kind: 'write'; mealsJson: string; ingredientsJson: string };

export type WorkbookResponse =
  | { id: number; ok: true; rows: WorkbookRows }
  | { id: number; ok: true; bytes: ArrayBuffer }
  | { id: number; ok: false; message: string };
