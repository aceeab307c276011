// System alerts. The phone shows the platform's dialog; react-native-web's Alert is a
// no-op, so the browser build queues them for the app's own dialog to draw.
export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** the alert the app must draw itself, first in the queue; always null where the system draws them */
  useShownAlert(): PendingAlert | null;
  /** takes the alert away and runs the button's action */
  answer(alert: PendingAlert, button?: AlertButton): void;
}
