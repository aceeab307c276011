import { Pressable, StyleSheet, Text } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';

interface FormButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** filled: the form's main action; outlined: a second choice; link: plain text */
  variant?: 'filled' | 'outlined' | 'link';
}

/** The buttons of the log-in and sign-up forms. */
export default function FormButton({ title, onPress, disabled = false, variant = 'filled' }: FormButtonProps) {
  const { colors } = useAppTheme();
  const tint = { filled: { backgroundColor: colors.primary }, outlined: { borderColor: colors.outline }, link: null }[variant];
  const color = variant === 'filled' ? colors.onPrimary : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles[variant], tint, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <Text style={[styles.text, variant === 'link' && styles.linkText, { color }]}>{title}</Text>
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
  filled: { ...box },
  outlined: { ...box, borderWidth: 1 },
  link: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', paddingVertical: 6 },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.5 },
  text: { fontSize: SIZES.medium, fontWeight: '600' },
  linkText: { fontWeight: '500' },
});
