import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import TextField from '@/components/TextField';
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
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      right={
        <TextInput.Icon
          icon={({ size, color }) => <Ionicons name={shown ? 'eye-off' : 'eye'} size={size} color={color} aria-hidden />}
          accessibilityLabel={t('A11Y', shown ? 'HIDE_PASSWORD' : 'SHOW_PASSWORD')}
          // the eye only shows or hides the text; the keyboard stays as it is
          forceTextInputFocus={false}
          onPress={() => setShown((s) => !s)}
          style={styles.eye}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  // a 48 touch target around paper's 24 icon
  eye: {
    width: 48,
    height: 48,
    margin: 0,
  },
});
