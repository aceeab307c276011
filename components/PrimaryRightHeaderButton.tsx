import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, type AccessibilityActionEvent } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface PrimaryRightHeaderButtonProps {
  title: string;
  onPress: () => void;
  icon: ComponentProps<typeof Ionicons>['name'];
}

const ACTIVATE = [{ name: 'activate' as const }];

function ignoreRelease() {}

export default function PrimaryRightHeaderButton({ title, onPress, icon }: PrimaryRightHeaderButtonProps) {
  // screen readers activate without a touch-down, so they get their own path
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') onPress();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={onAccessibilityAction}
      // acts on touch-down: sliding off before lifting does not cancel it
      onPressIn={onPress}
      // react-native-web drops a press shorter than 50 ms unless onPress is set too
      onPress={ignoreRelease}
      style={styles.button}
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
  title: {
    fontSize: SIZES.medium,
    fontWeight: '500',
    color: COLORS.white,
  },
});
