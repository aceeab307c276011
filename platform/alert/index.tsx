import { Alert } from 'react-native';

import type { AlertButton, Alerts, PendingAlert } from './types';

export type { AlertButton, PendingAlert } from './types';

export const alerts = {
  // optional here too, or the inferred type would demand all three arguments
  alert(title: string, message?: string, buttons?: AlertButton[]) {
    Alert.alert(title, message, buttons);
  },
  // the phone's alerts are drawn by the system, with its own button texts
  useShownAlert: (): PendingAlert | null => null,
  answer(_alert: PendingAlert, _button?: AlertButton) {},
} satisfies Alerts;
