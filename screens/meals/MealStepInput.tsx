import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

import { useText } from '@/hooks/useText';

interface MealStepInputProps {
  steps: string;
  index: number;
  handlePress: () => void;
  handleChange: (index: number, text: string) => void;
  placeholder: string;
}

export default function MealStepInput({ steps, index, handlePress, handleChange, placeholder }: MealStepInputProps) {
  const { t } = useText();
  return (
    <View style={styles.row}>
      <TextInput
        style={styles.input}
        value={steps}
        onChangeText={(text) => handleChange(index, text)}
        placeholder={placeholder}
        placeholderTextColor={COLORS.grayText}
        accessibilityLabel={placeholder}
        multiline
        // grows with its text instead of scrolling inside
        scrollEnabled={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y', 'REMOVE_STEP')}
        hitSlop={6}
        style={styles.remove}
        onPress={handlePress}
      >
        <Ionicons name="remove" size={22} color={COLORS.white} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
  },
  input: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: COLORS.gray2,
    fontSize: SIZES.medium,
    color: COLORS.black,
    textAlignVertical: 'top',
  },
  remove: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: COLORS.softRed,
  },
});
