import type { ReactElement } from 'react';

// A date-only picker dialog. The screen owns `visible`: it opens the dialog by setting it and
// closes it again in onConfirm and onCancel.
export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  /** no day before this one's date can be picked */
  minimumDate?: Date;
  /** the picked calendar date, at the time of day the picker gives with it */
  onConfirm(date: Date): void;
  /** also called when the dialog fails to open, so the screen can open it again */
  onCancel(): void;
  /** the texts of the browser's dialog, in the app's language; the phone's system dialog has its own */
  labels: DatePickerLabels;
}

export interface DatePickerLabels {
  /** the name of the date field */
  date: string;
  confirm: string;
  cancel: string;
  /** why a typed day before `minimumDate` is refused */
  tooEarly?: string;
  /** the dialog's name where it is drawn by the app (the browser) */
  title?: string;
}

export type DatePickerDialogComponent = (props: DatePickerDialogProps) => ReactElement | null;
