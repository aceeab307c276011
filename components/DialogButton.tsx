import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';

interface DialogButtonProps {
  title: string;
  onPress: () => void;
  /** action: the dialog's answer; cancel: leaves things as they are; destructive: deletes or removes */
  variant?: 'action' | 'cancel' | 'destructive';
  disabled?: boolean;
}

/** A text button of a dialog; a tap that opened the dialog under the finger does not press it. */
export default function DialogButton({ title, onPress, variant = 'action', disabled = false }: DialogButtonProps) {
  const { handlers } = useReleasePress(onPress);
  const { colors } = useAppTheme();
  return (
    <Button
      mode="text"
      accessibilityLabel={title}
      disabled={disabled}
      textColor={variant === 'destructive' ? colors.error : colors.primary}
      style={styles.button}
      contentStyle={styles.content}
      {...handlers}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  // MD3's 40-high text button inside a 48 touch target
  button: {
    minWidth: 48,
  },
  content: {
    minHeight: 48,
    paddingHorizontal: 4,
  },
});
