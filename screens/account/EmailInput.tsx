import { Platform, TextInput as NativeTextInput } from 'react-native';
import type { TextInputProps } from 'react-native-paper';

import TextField, { type TextFieldProps } from '@/components/TextField';

interface EmailInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

type RenderProps = Parameters<NonNullable<TextInputProps['render']>>[0];

// A browser's <input type="email"> hands back its value trimmed, so " ann@example.com" would pass
// the check that must refuse it. On the web the field is a plain text input that asks for the
// e-mail keyboard through its inputmode attribute, set on the element itself: react-native-web
// would turn an e-mail keyboard or inputMode prop back into type="email".
const EMAIL_KEYBOARD = Platform.select<Pick<TextFieldProps, 'keyboardType'>>({ web: {}, default: { keyboardType: 'email-address' } });

function askForEmailKeyboard(node: unknown): void {
  const element = node as { setAttribute?: (name: string, value: string) => void } | null;
  element?.setAttribute?.('inputmode', 'email');
}

// the field paper draws, with the element handed to us as well as to paper
function renderWebEmailInput({ ref, ...props }: RenderProps) {
  return (
    <NativeTextInput
      {...props}
      ref={(node) => {
        ref(node);
        askForEmailKeyboard(node);
      }}
    />
  );
}

/** The e-mail field of the log-in and sign-up forms; it keeps the text exactly as typed. */
export default function EmailInput({ value, onChangeText, placeholder }: EmailInputProps) {
  return (
    <TextField
      {...EMAIL_KEYBOARD}
      render={Platform.OS === 'web' ? renderWebEmailInput : undefined}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
    />
  );
}
