// System alerts. The phone shows the platform's dialog; react-native-web's Alert is a
// no-op, so the browser build draws the same dialog itself.
export interface AlertButton {
  text?: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertHostProps {
  /** the text of a button given without one, in the app's language */
  okText: string;
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
