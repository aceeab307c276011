import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { COLORS } from '@/constants/theme';

interface HeaderIconButtonProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  accessibilityLabel: string;
  onPress: () => void;
  /** act as soon as the finger touches down rather than on release */
  onTouchDown?: boolean;
  disabled?: boolean;
}

const ACTIVATE = [{ name: 'activate' as const }];
const ignoreRelease = () => {};

/** A round dark button with a white icon, for a header laid over a photo. */
export default function HeaderIconButton({
  icon,
  accessibilityLabel,
  onPress,
  onTouchDown = false,
  disabled = false,
}: HeaderIconButtonProps) {
  // screen readers activate without a touch-down, so they get their own path
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate' && !disabled) onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      accessibilityActions={onTouchDown ? ACTIVATE : undefined}
      onAccessibilityAction={onTouchDown ? onAccessibilityAction : undefined}
      disabled={disabled}
      onPressIn={onTouchDown ? onPress : undefined}
      // the web build fires onPressIn for a click shorter than its press delay only when an
      // onPress is given as well
      onPress={onTouchDown ? ignoreRelease : onPress}
      hitSlop={6}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Ionicons name={icon} size={22} color={COLORS.white} aria-hidden />
    </Pressable>
  );
}

const SIZE = 40;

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
