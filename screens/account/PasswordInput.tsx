import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';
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
  const { colors } = useAppTheme();

  return (
    <View style={[styles.field, { borderColor: colors.outline, backgroundColor: colors.surface }]}>
      <TextInput
        style={[styles.input, { color: colors.onSurface }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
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
        <Ionicons name={shown ? 'eye-off' : 'eye'} size={22} color={colors.onSurfaceVariant} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
  },
  input: {
    minHeight: 48,
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: SIZES.medium,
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
