import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import TextField from '@/components/TextField';
import { useAppTheme } from '@/hooks/useAppTheme';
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
  const { colors } = useAppTheme();
  return (
    <View style={styles.row}>
      <TextField
        style={styles.input}
        value={steps}
        onChangeText={(text) => handleChange(index, text)}
        placeholder={placeholder}
        multiline
        // grows with its text instead of scrolling inside
        scrollEnabled={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y', 'REMOVE_STEP')}
        style={styles.remove}
        onPress={handlePress}
      >
        <Ionicons name="close" size={24} color={colors.onSurfaceVariant} aria-hidden />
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
  },
  // a neutral cross in a 48 touch target, level with a one-line field
  remove: {
    width: 48,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
