import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';

interface HeaderMenuButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
}

/** The "…" button at the right end of a tab's header. */
export default function HeaderMenuButton({ onPress, accessibilityLabel }: HeaderMenuButtonProps) {
  // the menu opens under the finger: its first option must not take the second tap of a double tap
  const { handlers } = useReleasePress(onPress);
  const { colors } = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} {...handlers} style={styles.button}>
      <Ionicons name="ellipsis-vertical" size={24} color={colors.onSurfaceVariant} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // a 48 touch target, as MD3's icon buttons have
  button: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    borderRadius: 24,
  },
});
