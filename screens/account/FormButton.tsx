import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface FormButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** filled: the form's main action; outlined: a second choice; link: plain text */
  variant?: 'filled' | 'outlined' | 'link';
}

/** The buttons of the log-in and sign-up forms. */
export default function FormButton({ title, onPress, disabled = false, variant = 'filled' }: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles[variant], pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={[styles.text, textStyles[variant]]}>{title}</Text>
    </Pressable>
  );
}

const box = {
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 48,
  paddingVertical: 14,
  borderRadius: 10,
} as const;

const styles = StyleSheet.create({
  filled: { ...box, backgroundColor: COLORS.primary },
  outlined: { ...box, borderWidth: 1, borderColor: COLORS.primary, backgroundColor: 'white' },
  link: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  text: { fontSize: SIZES.medium, fontWeight: '600' },
});

const textStyles = StyleSheet.create({
  filled: { color: 'white' },
  outlined: { color: COLORS.primary },
  link: { color: COLORS.primary, fontWeight: '500' },
});
