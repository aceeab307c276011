import { Suspense, lazy } from 'react';

// the calendar's code loads on the first opening, not with the app
const DatePickerDialogBody = lazy(() => import('./DatePickerDialogBody'));

// A date-only picker dialog. The screen owns `visible`: it opens the dialog by setting it and
// closes it again in onConfirm and onCancel.
export interface DatePickerDialogProps {
  visible: boolean;
  value: Date;
  /** no day before this one's date can be picked */
  minimumDate?: Date;
  /** the picked calendar date, at the time of day of `value` */
  onConfirm(date: Date): void;
  onCancel(): void;
  labels: DatePickerLabels;
}

export interface DatePickerLabels {
  /** the name of the date field */
  date: string;
  confirm: string;
  cancel: string;
  title: string;
}

/** The MD3 date input dialog: a typed date in the app's language, with a calendar a tap away. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // mounted per opening, so that each one starts at `value`
  if (!props.visible) return null;
  return (
    <Suspense fallback={null}>
      <DatePickerDialogBody {...props} />
    </Suspense>
  );
}
