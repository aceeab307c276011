import { Checkbox } from 'expo-checkbox';
import { useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
import { formatQuantity } from '@/lib/quantity';
import type { ChecklistEntry } from '@/lib/records';

interface ChecklistItemProps {
  item: ChecklistEntry;
  handleToggle: (item: ChecklistEntry, hasBought: boolean) => void;
}

export default function ChecklistItem({ item, handleToggle }: ChecklistItemProps) {
  // the tick lives on the entry itself, which the owner changes in place; the line only redraws
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const name = (item.item_name ?? '').toLowerCase();
  const bought = item.hasBought;

  const onValueChange = (value: boolean) => {
    handleToggle(item, value);
    redraw();
  };

  return (
    <View style={styles.row}>
      <Checkbox
        value={bought}
        onValueChange={onValueChange}
        color={bought ? COLORS.primary : undefined}
        accessibilityLabel={name}
        style={styles.checkbox}
      />
      <Text style={[styles.text, bought && styles.bought]}>
        <Text style={styles.amount}>{`${formatQuantity(item.quantity)} ${item.unit_str ?? ''}`}</Text>
        {` - ${name}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    gap: 12,
  },
  checkbox: {
    borderRadius: 4,
  },
  text: {
    flex: 1,
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
  amount: {
    fontWeight: '700',
  },
  bought: {
    textDecorationLine: 'line-through',
  },
});
