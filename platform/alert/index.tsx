import { Alert } from 'react-native';

import type { AlertButton, AlertHostProps, Alerts } from './types';

export type { AlertButton } from './types';

export const alerts = {
  // optional here too, or the inferred type would demand all three arguments
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons);
  },
} satisfies Alerts;

/** The phone's alerts are drawn by the system, with its own button texts; nothing to mount. */
export function AlertHost(_props: AlertHostProps) {
  return null;
}
