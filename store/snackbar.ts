// Messages that need no answer (saved, copied, exported, imported): put here by the flow that
// ends, shown by the snackbar of the screen in front, and gone by themselves. As on Android, a
// new message takes the place of the one shown; the older ones are dropped with it.
import { create } from 'zustand';

export interface SnackbarMessage {
  id: number;
  text: string;
  /** one action where it fits; it also closes the message */
  action?: { label: string; onPress: () => void };
}

/** the messages not yet gone, oldest first; the last one is shown */
export const useSnackbarStore = create<{ queue: SnackbarMessage[] }>(() => ({ queue: [] }));
let nextId = 1;

export function showMessage(text: string, action?: SnackbarMessage['action']): void {
  const message = { id: nextId++, text, action };
  useSnackbarStore.setState((s) => ({ queue: [...s.queue, message] }));
}

/** The message has gone: it, and every older one it had replaced. */
export function dismissMessage(id: number): void {
  useSnackbarStore.setState((s) => ({ queue: s.queue.filter((message) => message.id > id) }));
}
