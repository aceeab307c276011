import { StyleSheet } from 'react-native';

import TextField from '@/components/TextField';
import { useText } from '@/hooks/useText';

interface EditDetailsProps {
  description: string;
  onChange: (description: string) => void;
}

/** The editor's About section: the meal's description, a field that grows with its text. */
export default function EditDetails({ description, onChange }: EditDetailsProps) {
  const { t } = useText();
  return (
    <TextField
      style={styles.description}
      value={description}
      onChangeText={onChange}
      placeholder={t('EDIT_MEAL', 'DETAILS_PLACEHOLDER')}
      multiline
      // grows with its text; the page scrolls, not the field
      scrollEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  description: {
    minHeight: 144,
  },
});
