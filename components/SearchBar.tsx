import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface SearchBarProps {
  value: string;
  handleChange: (text: string) => void;
  placeholder: string;
}

export default function SearchBar({ value, handleChange, placeholder }: SearchBarProps) {
  const input = useRef<TextInput>(null);

  return (
    // the whole bar focuses the field; not a control of its own, so screen readers reach the field
    <Pressable accessible={false} style={styles.bar} onPress={() => input.current?.focus()}>
      <TextInput
        ref={input}
        style={styles.input}
        value={value}
        onChangeText={handleChange}
        placeholder={placeholder}
        placeholderTextColor={COLORS.black}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        // the owner already follows every change, so the search key only closes the keyboard
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <Ionicons name="search" size={20} color={COLORS.black} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: COLORS.grayWhite,
  },
  input: {
    flex: 1,
    marginRight: 10,
    paddingVertical: 0,
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
});
