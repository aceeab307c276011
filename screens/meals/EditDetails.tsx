import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

import { useText } from '@/hooks/useText';

interface EditDetailsProps {
  description: string;
  onChange: (description: string) => void;
}

/** The editor's About section: the meal's description. */
export default function EditDetails({ description, onChange }: EditDetailsProps) {
  const { t } = useText();
  const { height } = useWindowDimensions();
  const placeholder = t('EDIT_MEAL', 'DETAILS_PLACEHOLDER');
  return (
    <TextInput
      style={[styles.description, { height: height * 0.3 }]}
      value={description}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={COLORS.grayText}
      accessibilityLabel={placeholder}
      multiline
    />
  );
}

const styles = StyleSheet.create({
  description: {
    padding: 10,
    fontSize: SIZES.medium,
    color: COLORS.black,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: 10,
    borderColor: COLORS.gray2,
  },
});
