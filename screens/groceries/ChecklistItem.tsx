import { Checkbox } from 'expo-checkbox';
import { useReducer } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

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

  const onValueChange = (value: boolean) => {
    handleToggle(item, value);
    redraw();
  };

  const line = (
    <>
      <Checkbox
        value={bought}
        onValueChange={onValueChange}
        color={bought ? colors.primary : colors.onSurfaceVariant}
        accessibilityLabel={name}
        style={styles.checkbox}
      />
      <Text style={[styles.text, { color: bought ? colors.onSurfaceVariant : colors.onSurface }, bought && styles.bought]}>
        <Text style={styles.amount}>{amount}</Text>
        {` - ${name}`}
      </Text>
    </>
  );
  // the whole row ticks: in the browser as the checkbox's label, on the phone as a touch area
  // that screen readers skip (they reach the checkbox itself)
  if (Platform.OS === 'web') {
    return (
      <View style={styles.row} {...LABEL_ON_WEB}>
        {line}
      </View>
    );
  }
  return (
    <Pressable accessible={false} style={styles.row} onPress={() => onValueChange(!bought)}>
      {line}
    </Pressable>
  );
}

// The browser's checkbox drops its accessibility label, so screen readers there found it without
// a name; drawn as an HTML label, the line's text names it (and a click on the text ticks it).
// The style types do not know "label", which the browser build alone turns into that element.
const LABEL_ON_WEB = Platform.OS === 'web' ? ({ role: 'label' } as unknown as ViewProps) : null;

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    gap: 16,
  },
  checkbox: {
    borderRadius: 4,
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
