import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
import { useReleasePress } from '@/hooks/usePress';

interface DialogButtonProps {
  title: string;
  onPress: () => void;
  /** filled: an action; outlined: cancel */
  variant: 'filled' | 'outlined';
  disabled?: boolean;
}

/** A button of a dialog; a tap that opened the dialog under the finger does not press it. */
export default function DialogButton({ title, onPress, variant, disabled = false }: DialogButtonProps) {
  const { handlers } = useReleasePress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={[styles.button, styles[variant], disabled && styles.disabled]}
      {...handlers}
    >
      <Text style={[styles.text, variant === 'filled' ? styles.filledText : styles.outlinedText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 250,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  filled: {
    backgroundColor: COLORS.primary,
  },
  outlined: {
    backgroundColor: COLORS.white,
  },
  disabled: {
    opacity: 0.5,
  },
  text: {
    fontSize: SIZES.medium,
  },
  filledText: {
    color: COLORS.white,
  },
  outlinedText: {
    color: COLORS.primary,
  },
});
