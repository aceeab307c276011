import { StyleSheet, TextInput } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

interface EditDetailsProps {
  description: string;
  onChange: (description: string) => void;
}

/** The editor's About section: the meal's description, a field that grows with its text. */
export default function EditDetails({ description, onChange }: EditDetailsProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const placeholder = t('EDIT_MEAL', 'DETAILS_PLACEHOLDER');
  return (
    <TextInput
      style={[styles.description, { color: colors.onSurface, borderColor: colors.outline }]}
      value={description}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.onSurfaceVariant}
      accessibilityLabel={placeholder}
      multiline
      // grows with its text; the page scrolls, not the field
      scrollEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  description: {
    minHeight: 144,
    padding: 10,
    fontSize: SIZES.medium,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: 10,
  },
});
