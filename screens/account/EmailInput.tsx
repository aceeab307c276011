import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';

interface EmailInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

// A browser's <input type="email"> hands back its value trimmed, so " ann@example.com" would pass
// the check that must refuse it. On the web the field is a plain text input that asks for the
// e-mail keyboard through its inputmode attribute, set on the element itself: react-native-web
// would turn an e-mail keyboard or inputMode prop back into type="email".
const EMAIL_KEYBOARD = Platform.select<TextInputProps>({ web: {}, default: { keyboardType: 'email-address' } });

function askForEmailKeyboard(node: unknown): void {
  const element = node as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

/** The e-mail field of the log-in and sign-up forms; it keeps the text exactly as typed. */
export default function EmailInput({ value, onChangeText, placeholder }: EmailInputProps) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      {...EMAIL_KEYBOARD}
      ref={Platform.OS === 'web' ? askForEmailKeyboard : undefined}
      // the border at 3:1 or more against the page, as a field's edge must be
      style={[styles.input, { borderColor: colors.outline, color: colors.onSurface, backgroundColor: colors.surface }]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.onSurfaceVariant}
      accessibilityLabel={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 10,
    fontSize: SIZES.medium,
  },
});
