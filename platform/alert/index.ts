import { Alert } from 'react-native';

import type { Alerts } from './types';

export type { AlertButton } from './types';

export const alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies Alerts;

/** The phone's alerts are drawn by the system; nothing to mount. */
export function AlertHost() {
  return null;
}
