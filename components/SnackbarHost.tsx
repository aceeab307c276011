import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { dismissMessage, useSnackbarStore } from '@/store/snackbar';

import AppSnackbar from './AppSnackbar';

/**
 * Shows the queued messages at the foot of the screen that renders it, while that screen is in
 * front: above the navigation bar, and never twice from two screens kept alive under tabs.
 */
export default function SnackbarHost() {
  const focused = useIsFocused();
  const current = useSnackbarStore((s) => s.queue.at(-1) ?? null);
  const shownId = focused ? current?.id : undefined;
  // a message seen here goes when the user leaves, rather than following to the next screen
  useEffect(() => {
    if (shownId === undefined) return;
    return () => dismissMessage(shownId);
  }, [shownId]);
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
