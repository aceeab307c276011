import type { ReactElement } from 'react';

// A date-only picker dialog. The screen owns `visible`: it opens the dialog by setting it and
// closes it again in onConfirm and onCancel.
export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  /** the picked calendar date, at the time of day the picker gives with it */
  onConfirm(date: Date): void;
  onCancel(): void;
}

export type DatePickerDialogComponent = (props: DatePickerDialogProps) => ReactElement | null;
