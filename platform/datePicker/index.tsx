import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

import { logError } from '@/lib/log';

import type { DatePickerDialogComponent, DatePickerDialogProps } from './types';

// Android's picker is a system dialog opened by a call, so this component renders nothing and
// opens the dialog each time `visible` turns true.
export const DatePickerDialog = function DatePickerDialog({ visible, value, minimumDate, onConfirm, onCancel }: DatePickerDialogProps) {
  const open = useEffectEvent((answer: { confirm(date: Date): void; cancel(): void }) => {
    // a dialog that fails to open counts as cancelled, or the screen would wait for it for ever
    const failed = (error: unknown) => {
      logError('Error opening date picker:', error);
      answer.cancel();
    };
    try {
      DateTimePickerAndroid.open({
        value,
        minimumDate,
        mode: 'date',
        onValueChange: (_event, date) => answer.confirm(date),
        onDismiss: () => answer.cancel(),
        onError: failed,
      });
    } catch (error) {
      failed(error);
    }
  });
  const confirm = useEffectEvent((date: Date) => onConfirm(date));
  const cancel = useEffectEvent(() => onCancel());

  useEffect(() => {
    if (!visible) return;
    // one answer per opening; a dialog closed from here (the screen left) answers nothing
    let waiting = true;
    open({
      confirm(date) {
        if (!waiting) return;
        waiting = false;
        confirm(date);
      },
      cancel() {
        if (!waiting) return;
        waiting = false;
        cancel();
      },
    });
    return () => {
      if (!waiting) return;
      waiting = false;
      void DateTimePickerAndroid.dismiss('date');
    };
  }, [visible]);

  return null;
} satisfies DatePickerDialogComponent;
