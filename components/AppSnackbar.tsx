import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { WIDE_SCREEN } from '@/constants/theme';

interface AppSnackbarProps {
  visible: boolean;
  onDismiss: () => void;
  message: string;
  /** one action where it fits (Undo after a removal); it also closes the message */
  action?: { label: string; onPress: () => void };
  /** how far above the screen's foot it shows, clear of a floating button there */
  above?: number;
}

// long enough to read two lines and reach the action
const SHOWN_MS = 8000;

/** The app's one message that needs no answer (MD3 snackbar): it goes by itself. */
export default function AppSnackbar({ visible, onDismiss, message, action, above = 0 }: AppSnackbarProps) {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={SHOWN_MS}
      action={action && { label: action.label, onPress: action.onPress, style: styles.action, contentStyle: styles.action }}
      wrapperStyle={[styles.wrapper, above > 0 && { bottom: above }]}
    >
      {message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    alignSelf: 'center',
    maxWidth: WIDE_SCREEN,
  },
  action: {
    minHeight: 48,
    justifyContent: 'center',
  },
});
