import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

export interface TextFieldProps extends Omit<TextInputProps, 'mode' | 'label' | 'error' | 'contentStyle' | 'dense'> {
  /** shown in the empty field; also the field's name for screen readers unless one is given */
  placeholder?: string;
  /** the typed text cannot be taken: the outline turns to the error colour */
  refused?: boolean;
  /** a 48 high field with room for a few characters, as in a row of amounts */
  compact?: boolean;
  /** the text's own box inside the outline */
  contentStyle?: StyleProp<TextStyle>;
}

/**
 * The app's one text field: MD3's outlined field (react-native-paper), in the theme's colour roles.
 * The catalogue's texts are placeholders and examples ("you@example.com"), not labels, so the field
 * shows them in the box and no floating label: nothing is cut short in a narrow field, in Malay too.
 */
export default function TextField({
  placeholder,
  accessibilityLabel,
  refused = false,
  compact = false,
  style,
  contentStyle,
  multiline,
  ...rest
}: TextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      dense={compact}
      error={refused}
      placeholder={placeholder}
      accessibilityLabel={accessibilityLabel ?? placeholder}
      style={[styles.field, style]}
      multiline={multiline}
      contentStyle={[compact && styles.compactText, multiline && GROW_ON_WEB, contentStyle]}
      {...rest}
    />
  );
}

// A phone's multiline field grows with its text; a browser's textarea keeps its rows and scrolls
// inside unless told to fit its content. The style types know no such property.
const GROW_ON_WEB = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  // the page or card shows through, so a field sits on any surface
  field: {
    backgroundColor: 'transparent',
  },
  // paper keeps a field at least 65 wide and 16 in from its sides; an amount needs less
  compactText: {
    minWidth: 0,
    paddingHorizontal: 8,
  },
});
