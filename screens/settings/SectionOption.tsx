import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';

export interface SettingsOption {
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * none: pressing the row does nothing (its extra control does the work); may return the
   * promise of its work, which refuses another press until it ends
   */
  action?: () => unknown;
  /** drawn at the row's right end */
  extra?: ReactNode;
  /** what a touch on a row without an action does: works its extra control (the language switch) */
  onRowPress?: () => void;
}

interface SectionOptionProps {
  options: SettingsOption[];
}

/** One framed section of option rows, divided by thin lines. */
export default function SectionOption({ options }: SectionOptionProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.section, { borderColor: colors.outlineVariant, backgroundColor: colors.elevation.level1 }]}>
      {options.map((option, index) => (
        <Fragment key={option.title}>
          {index > 0 && <View style={[styles.divider, { backgroundColor: colors.outlineVariant }]} />}
          <OptionRow option={option} />
        </Fragment>
      ))}
    </View>
  );
}

const nothing = () => {};

function OptionRow({ option }: { option: SettingsOption }) {
  // a double tap asks, adds or removes once
  const { handlers, running } = useReleasePress(option.action ?? nothing);
  const { colors } = useAppTheme();
  const content = (
    <>
      <Ionicons name={option.icon} size={24} color={colors.onSurfaceVariant} aria-hidden />
      <Text style={[styles.title, { color: colors.onSurface }]}>{option.title}</Text>
      {option.extra}
    </>
  );
  // a row with only its control (the language switch) is that control's label in the browser:
  // a touch anywhere on the row works it
  if (!option.action && Platform.OS === 'web') return <View style={styles.row} {...LABEL_ON_WEB}>{content}</View>;
  // on the phone the row takes the touch for it, and screen readers reach the control itself
  if (!option.action) {
    return (
      <Pressable accessible={false} onPress={option.onRowPress} style={styles.row}>
        {content}
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.title}
      // while its work finishes a row takes no second press, and says so
      accessibilityState={{ busy: running }}
      {...handlers}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceVariant }]}
    >
      {content}
    </Pressable>
  );
}

// the style types do not know "label", which the browser build alone turns into that element
const LABEL_ON_WEB = Platform.OS === 'web' ? ({ role: 'label' } as unknown as ViewProps) : null;

const styles = StyleSheet.create({
  section: {
    marginBottom: 20,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: {
    flex: 1,
    fontSize: SIZES.medium,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 16,
  },
});
