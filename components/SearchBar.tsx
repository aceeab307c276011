import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, TextInput, type TextStyle } from 'react-native';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';

interface SearchBarProps {
  value: string;
  handleChange: (text: string) => void;
  placeholder: string;
}

export default function SearchBar({ value, handleChange, placeholder }: SearchBarProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const { colors } = useAppTheme();

  return (
    // the whole bar focuses the field; not a control of its own, so screen readers reach the field
    <Pressable
      accessible={false}
      style={[styles.bar, { backgroundColor: colors.surfaceVariant }, focused && { borderColor: colors.primary }]}
      onPress={() => input.current?.focus()}
    >
      <TextInput
        ref={input}
        style={[styles.input, { color: colors.onSurface }]}
        value={value}
        onChangeText={handleChange}
        placeholder={placeholder}
        placeholderTextColor={colors.onSurfaceVariant}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        // the owner already follows every change, so the search key only closes the keyboard
        onSubmitEditing={() => Keyboard.dismiss()}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Ionicons name="search" size={20} color={colors.onSurfaceVariant} aria-hidden />
    </Pressable>
  );
}

const FOCUS_BORDER = 2;
// the browser's own focus ring of the field; the style types know only the phone's outline styles
const WITHOUT_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16 - FOCUS_BORDER,
    borderRadius: 28,
    // always there, so the bar keeps its size when the focus comes and goes
    borderWidth: FOCUS_BORDER,
    // the focus shows on the whole rounded bar, not as the browser's square outline of the field
    borderColor: 'transparent',
  },
  input: {
    ...WITHOUT_OUTLINE,
    flex: 1,
    marginRight: 10,
    minHeight: 48,
    paddingVertical: 0,
    fontSize: SIZES.medium,
  },
});
