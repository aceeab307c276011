import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { isTodayOrLater } from '@/lib/dates';

import { toDateInputText, withDateInputText } from './dateInput';
import type { DatePickerDialogComponent, DatePickerDialogProps } from './types';
import { modalName } from '@/lib/a11yName';

// Browsers have no date dialog of their own to call, so this one wraps the browser's date
// field in a small dialog of the picker's own look.
export const DatePickerDialog = function DatePickerDialog({
  visible,
  value,
  minimumDate,
  onConfirm,
  onCancel,
  labels,
}: DatePickerDialogProps) {
  // null until the user edits the field, so that every opening starts at `value`
  const [edited, setEdited] = useState<string | null>(null);
  // also when the screen closes the dialog itself
  if (!visible && edited !== null) setEdited(null);
  const text = edited ?? toDateInputText(value);
  const typed = withDateInputText(value, text);
  // the field's min only shapes the browser's calendar; a typed earlier day still arrives here
  const tooEarly = typed !== null && minimumDate !== undefined && !isTodayOrLater(typed, minimumDate);
  const picked = tooEarly ? null : typed;

  const cancel = () => {
    setEdited(null);
    onCancel();
  };
  const confirm = () => {
    if (!picked) return;
    setEdited(null);
    onConfirm(picked);
  };

  const field = createElement('input', {
    type: 'date',
    value: text,
    onChange: (event: ChangeEvent<HTMLInputElement>) => setEdited(event.target.value),
    min: minimumDate ? toDateInputText(minimumDate) : undefined,
    'aria-label': labels.date,
    style: styles.field,
  });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel} {...modalName(labels.title ?? '')}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-modal aria-label={labels.title}>
          {field}
          {tooEarly && labels.tooEarly ? (
            <Text role="alert" style={styles.problem}>
              {labels.tooEarly}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel={labels.cancel} onPress={cancel} style={styles.button}>
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.confirm}
              accessibilityState={{ disabled: !picked }}
              disabled={!picked}
              onPress={confirm}
              style={[styles.button, !picked && styles.buttonDisabled]}
            >
              <Text style={styles.buttonText}>{labels.confirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
} satisfies DatePickerDialogComponent;

// The dialog's own look, like the platform pickers' on the phone.
const BACKDROP = 'rgba(0, 0, 0, 0.4)';
const BOX = '#ffffff';
const BORDER = '#cccccc';
const ACCENT = '#1a73e8';
const PROBLEM = '#b3261e';

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKDROP, padding: 24 },
  box: { backgroundColor: BOX, borderRadius: 12, padding: 20, minWidth: 280, maxWidth: '100%' },
  field: { fontSize: 18, minHeight: 48, padding: 8, borderWidth: 1, borderStyle: 'solid', borderColor: BORDER, borderRadius: 6 },
  problem: { color: PROBLEM, fontSize: 14, marginTop: 8, maxWidth: 280 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12, borderRadius: 24 },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
});
