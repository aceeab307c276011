import { StyleSheet, TextInput } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface EmailInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/** The e-mail field of the log-in and sign-up forms. */
export default function EmailInput({ value, onChangeText, placeholder }: EmailInputProps) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={COLORS.gray}
      accessibilityLabel={placeholder}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
    />
  );
}

const styles = StyleSheet.create({
  input: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: COLORS.gray2,
    borderRadius: 10,
    fontSize: SIZES.medium,
    color: COLORS.black,
    backgroundColor: COLORS.lightWhite,
  },
});
