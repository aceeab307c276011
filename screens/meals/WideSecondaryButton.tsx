import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface WideSecondaryButtonProps {
  title: string;
  handlePress: () => void;
}

/** A full-width button in the secondary colour, under an editor list. */
export default function WideSecondaryButton({ title, handlePress }: WideSecondaryButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.button} onPress={handlePress}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    marginTop: 10,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 24,
    backgroundColor: COLORS.secondary,
  },
  title: {
    fontSize: SIZES.medium,
    fontWeight: '500',
    color: COLORS.black,
  },
});
