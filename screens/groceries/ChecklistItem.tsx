import { useReducer } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { Checkbox, TouchableRipple } from 'react-native-paper';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';
import type { ChecklistEntry } from '@/lib/records';
import { checklistLineText } from '@/store/checklistText';

interface ChecklistItemProps {
  item: ChecklistEntry;
  handleToggle: (item: ChecklistEntry, hasBought: boolean) => void;
}

export default function ChecklistItem({ item, handleToggle }: ChecklistItemProps) {
  // the tick lives on the entry itself, which the owner changes in place; the line only redraws
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // the shared list reads the same as the screen
  const { amount, name } = checklistLineText(item);
  const bought = item.hasBought;
  const { colors } = useAppTheme();

  const toggle = () => {
    handleToggle(item, !bought);
    redraw();
  };

  // The whole row is the checkbox, so a touch anywhere on it ticks and a screen reader finds one
  // control, named by the line and saying whether it is ticked. The box inside is only drawn.
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={`${amount} - ${name}`}
      accessibilityState={{ checked: bought }}
      {...checkedOnWeb(bought, toggle)}
      onPress={toggle}
      style={styles.row}
    >
      <View style={styles.content}>
        <View {...HIDDEN_BOX}>
          <Checkbox.Android
            status={bought ? 'checked' : 'unchecked'}
            color={colors.primary}
            uncheckedColor={colors.onSurfaceVariant}
            // a second checkbox role, or a tab stop inside the row, would be a second control
            role="none"
            tabIndex={-1}
          />
        </View>
        <Text style={[styles.text, { color: bought ? colors.onSurfaceVariant : colors.onSurface }, bought && styles.bought]}>
          <Text style={styles.amount}>{amount}</Text>
          {` - ${name}`}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const HIDDEN_BOX: ViewProps = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  style: { pointerEvents: 'none' },
};

// The browser build reads neither accessibilityState nor a space bar on a checkbox it draws
// itself: the tick goes to aria-checked, and the space bar ticks as on a checkbox of the page's own.
function checkedOnWeb(checked: boolean, toggle: () => void): ViewProps | null {
  if (Platform.OS !== 'web') return null;
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  return { 'aria-checked': checked, onKeyDown } as ViewProps;
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 10,
  },
  text: {
    flex: 1,
    fontSize: SIZES.medium,
  },
  amount: {
    fontWeight: '700',
  },
  bought: {
    textDecorationLine: 'line-through',
  },
});
