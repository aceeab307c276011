import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { create } from 'zustand';

import { COLORS, SIZES } from '@/constants/theme';
import { isQuietNow, pointOf, settleAfter, type PressAt } from '@/lib/pressQuiet';

import type { AlertButton, AlertHostProps, Alerts } from './types';

export type { AlertButton } from './types';

interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const useAlertQueue = create<{ queue: PendingAlert[] }>(() => ({ queue: [] }));
let nextId = 1;

export const alerts = {
  // optional here too, or the inferred type would demand all three arguments
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    // a button without a text reads the host's okText
    const shown = buttons && buttons.length > 0 ? buttons : [{}];
    const pending = { id: nextId++, title, message, buttons: shown };
    useAlertQueue.setState((s) => ({ queue: [...s.queue, pending] }));
  },
} satisfies Alerts;

function close(alert: PendingAlert, button?: AlertButton) {
  useAlertQueue.setState((s) => ({ queue: s.queue.filter((a) => a.id !== alert.id) }));
  button?.onPress?.();
}

/** Shows queued alerts one at a time, as the phone would. Mounted once by the root layout. */
export function AlertHost({ okText }: AlertHostProps) {
  const current = useAlertQueue((s) => s.queue[0]);
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => close(current, cancel)}>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={current.title}>
          {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <AlertButtonView
                key={`${button.text ?? ''}-${i}`}
                title={button.text ?? okText}
                destructive={button.style === 'destructive'}
                onPress={() => close(current, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A button of the alert, guarded as the app's own buttons are: the second tap of a double tap
 * that brought the alert up under the finger does not press it, and its own tap ends the quiet
 * of the press before, so a tap on the screen right after the alert closes acts.
 */
function AlertButtonView({ title, destructive, onPress }: { title: string; destructive: boolean; onPress: () => void }) {
  const control = useRef({}).current;
  const began = useRef<PressAt | null>(null);
  const press = (event?: GestureResponderEvent) => {
    // a press counts from its touch-down, where it has one
    const start = began.current ?? { time: Date.now(), point: pointOf(event), control };
    began.current = null;
    if (isQuietNow(start)) return;
    settleAfter(start);
    onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={(event) => {
        began.current = { time: Date.now(), point: pointOf(event), control };
      }}
      onPress={press}
      style={styles.button}
    >
      <Text style={[styles.buttonText, destructive && styles.destructive]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 20, minWidth: 280, maxWidth: 360 },
  title: { fontSize: SIZES.large, fontWeight: '700', color: COLORS.black, marginBottom: 8 },
  message: { fontSize: SIZES.medium, color: COLORS.black, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: SIZES.medium, fontWeight: '600', color: COLORS.primary, textTransform: 'uppercase' },
  destructive: { color: COLORS.red },
});
