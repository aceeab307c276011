import { create } from 'zustand';

import type { AlertButton, Alerts, PendingAlert } from './types';

export type { AlertButton, PendingAlert } from './types';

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
  // one at a time, as the phone would
  useShownAlert: () => useAlertQueue((s) => s.queue[0] ?? null),
  answer(alert: PendingAlert, button?: AlertButton) {
    useAlertQueue.setState((s) => ({ queue: s.queue.filter((a) => a.id !== alert.id) }));
    button?.onPress?.();
  },
} satisfies Alerts;
