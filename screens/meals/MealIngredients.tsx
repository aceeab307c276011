import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { SIZES } from '@/constants/theme';
import { formatQuantity } from '@/lib/quantity';
import type { Ingredient } from '@/lib/records';

import { useAppTheme } from '@/hooks/useAppTheme';

interface MealIngredientsProps {
  item_list: Ingredient[];
}

/** "2 kg" for a line with a quantity; null when the line has none or 0. */
function amountOf(line: Ingredient): string | null {
  if (line.quantity === null || line.quantity === 0) return null;
  return `${formatQuantity(line.quantity)} ${line.unit_str ?? ''}`;
}

export default function MealIngredients({ item_list }: MealIngredientsProps) {
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  return (
    <ScrollView
      bounces={false}
      overScrollMode="never"
      // free space at the end, so the last lines can be scrolled clear of the bottom edge
      contentContainerStyle={{ paddingBottom: height * 0.4 }}
    >
      {item_list.map((line) => {
        const amount = amountOf(line);
        const name = (line.item_name ?? '').toLowerCase();
        return (
          <Text key={line.id} style={[styles.line, { color: colors.onSurface, borderBottomColor: colors.outlineVariant }]}>
            {amount !== null && <Text style={styles.amount}>{amount}</Text>}
            {amount !== null ? ` - ${name}` : name}
          </Text>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: 8,
    fontSize: SIZES.medium,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  amount: {
    fontWeight: 'bold',
  },
});
