import { useIsFocused } from 'expo-router';

import { dismissMessage, useSnackbarStore } from '@/store/snackbar';

import AppSnackbar from './AppSnackbar';

/**
 * Shows the queued messages at the foot of the screen that renders it, while that screen is in
 * front: above the navigation bar, and never twice from two screens kept alive under tabs.
 */
export default function SnackbarHost() {
  const focused = useIsFocused();
  const current = useSnackbarStore((s) => s.queue.at(-1) ?? null);
  if (!focused || !current) return null;
  return (
    <AppSnackbar
      // a new message takes the place of the one shown, with its own time
      key={current.id}
      visible
      onDismiss={() => dismissMessage(current.id)}
      message={current.text}
      action={current.action}
    />
  );
}
