import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

import { useText } from '@/hooks/useText';

interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** lets password managers tell a log-in from a new password */
  autoComplete?: Extract<TextInputProps['autoComplete'], 'current-password' | 'new-password'>;
}

export default function PasswordInput({ value, onChangeText, placeholder, autoComplete }: PasswordInputProps) {
  const { t } = useText();
  const [shown, setShown] = useState(false);

  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.grayText}
        accessibilityLabel={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y', shown ? 'HIDE_PASSWORD' : 'SHOW_PASSWORD')}
        hitSlop={8}
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
      >
        <Ionicons name={shown ? 'eye-off' : 'eye'} size={22} color={COLORS.grayText} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.gray2,
    borderRadius: 10,
    backgroundColor: COLORS.lightWhite,
  },
  input: {
    minHeight: 48,
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
  eye: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
