import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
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

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: running, busy: running }}
      disabled={running}
      {...handlers}
      style={[styles.button, running && styles.running]}
    >
      <Ionicons name={icon} size={20} color={COLORS.white} aria-hidden />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 5,
    backgroundColor: COLORS.primary,
  },
  running: {
    opacity: 0.6,
  },
  title: {
    fontSize: SIZES.medium,
    fontWeight: '500',
    color: COLORS.white,
  },
});
