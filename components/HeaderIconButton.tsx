import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { COLORS } from '@/constants/theme';
import { useReleasePress, useTouchDownPress } from '@/hooks/usePress';

interface HeaderIconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  accessibilityLabel: string;
  /** may return the promise of work that runs on; the button is disabled until it ends */
  onPress: () => unknown;
  /** act as soon as the finger touches down rather than on release */
  onTouchDown?: boolean;
  disabled?: boolean;
}

/** A round dark button with a white icon, for a header laid over a photo. */
export default function HeaderIconButton({
  icon,
  accessibilityLabel,
  onPress,
  onTouchDown = false,
  disabled = false,
}: HeaderIconButtonProps) {
  // both hooks always run, so the order of hooks stays the same whichever the button uses
  const touchDown = useTouchDownPress(onPress);
  const release = useReleasePress(onPress);
  const { handlers, running } = onTouchDown ? touchDown : release;
  const off = disabled || running;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off, busy: running }}
      disabled={off}
      {...handlers}
      style={[styles.button, off && styles.disabled]}
    >
      <Ionicons name={icon} size={22} color={COLORS.white} aria-hidden />
    </Pressable>
  );
}

const SIZE = 48;

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZE / 2,
    // the theme's black, see-through, so the button reads on any photo
    backgroundColor: `${COLORS.black}B3`,
  },
  disabled: {
    opacity: 0.4,
  },
});
