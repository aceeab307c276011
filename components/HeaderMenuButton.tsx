import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import { useReleasePress } from '@/hooks/usePress';

interface HeaderMenuButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
}

/** The "…" button at the right end of a tab's header. */
export default function HeaderMenuButton({ onPress, accessibilityLabel }: HeaderMenuButtonProps) {
  // the menu opens under the finger: its first option must not take the second tap of a double tap
  const { handlers } = useReleasePress(onPress);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} {...handlers} style={styles.button}>
      <Ionicons name="ellipsis-horizontal" size={30} color={COLORS.primary} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginRight: 25,
  },
});
