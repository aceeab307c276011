import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useTouchDownPress } from '@/hooks/usePress';

interface PrimaryRightHeaderButtonProps {
  title: string;
  /** may return the promise of work that runs on; the button is disabled until it ends */
  onPress: () => unknown;
  icon: ComponentProps<typeof Ionicons>['name'];
}

export default function PrimaryRightHeaderButton({ title, onPress, icon }: PrimaryRightHeaderButtonProps) {
  // acts on touch-down: sliding off before lifting does not cancel it
  const { handlers, running } = useTouchDownPress(onPress);
  const { colors } = useAppTheme();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: running, busy: running }}
      disabled={running}
      {...handlers}
      style={[styles.button, { backgroundColor: colors.primary }, running && styles.running]}
    >
      <Ionicons name={icon} size={20} color={colors.onPrimary} aria-hidden />
      <Text style={[styles.title, { color: colors.onPrimary }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    // MD3's filled button, at the height of a touch target
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 20,
    borderRadius: 24,
  },
  running: {
    opacity: 0.6,
  },
  title: {
    fontSize: SIZES.medium,
    fontWeight: '500',
  },
});
