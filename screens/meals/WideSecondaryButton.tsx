/*
 * Renders a full-width button in the theme's secondary container colours; the title serves as both
 * its visible text and its screen reader label, and a press goes straight to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';

interface WideSecondaryButtonProps {
  title: string;
  handlePress: () => void;
}

/** A full-width tonal button, under an editor list. */
export default function WideSecondaryButton({ title, handlePress }: WideSecondaryButtonProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={[styles.button, { backgroundColor: colors.secondaryContainer }]} onPress={handlePress}>
      <Text style={[styles.title, { color: colors.onSecondaryContainer }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius of 24 is half the minimum height of 48, so at that height both ends are half-circles.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    marginTop: 10,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 24,
  },
  title: {
    fontSize: SIZES.medium,
    fontWeight: '500',
  },
});
