import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type TextInputProps } from 'react-native';

import TextField from '@/components/TextField';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

interface PasswordInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** lets password managers tell a log-in from a new password */
  autoComplete?: Extract<TextInputProps['autoComplete'], 'current-password' | 'new-password'>;
}

const EYE = 48;

export default function PasswordInput({ value, onChangeText, placeholder, autoComplete }: PasswordInputProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const [shown, setShown] = useState(false);

  return (
    // the eye lies over the field's end rather than in paper's 24 dp icon slot, which on a phone
    // would take touches only within those 24 dp
    <View>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        contentStyle={styles.clearOfEye}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y', shown ? 'HIDE_PASSWORD' : 'SHOW_PASSWORD')}
        android_ripple={{ borderless: true, radius: EYE / 2 }}
        onPress={() => setShown((s) => !s)}
        style={styles.eye}
      >
        <Ionicons name={shown ? 'eye-off' : 'eye'} size={24} color={colors.onSurfaceVariant} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clearOfEye: {
    paddingRight: EYE + 8,
  },
  // a 48 touch target, in the middle of the 56 high field's right end
  eye: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: EYE,
    height: EYE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
