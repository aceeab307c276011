import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { typedQuantity, type QuantityField } from '@/lib/quantity';
import type { Ingredient } from '@/lib/records';
import { quantityText } from '@/store/mealEditor';

import QuantityProblemText from '@/components/QuantityProblemText';
import TextField from '@/components/TextField';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

interface IngredientRowProps {
  item: Ingredient;
  handlePress: () => void;
  /** `unreadable`: the quantity field holds a text that is no amount */
  handleChange: (line: Ingredient, unreadable: boolean) => void;
}

export default function IngredientRow({ item, handlePress, handleChange }: IngredientRowProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  // the row keeps what was typed; the line receives the last good quantity, which is the stored
  // one exactly until the quantity field is typed in
  const [name, setName] = useState(item.item_name ?? '');
  const [quantity, setQuantity] = useState<QuantityField>(() => ({
    text: quantityText(item.quantity),
    quantity: item.quantity,
    problem: null,
  }));
  const [unit, setUnit] = useState(item.unit_str ?? '');

  const send = (fields: { name: string; quantity: number | null; unit: string }, field: QuantityField = quantity) =>
    handleChange({ id: item.id, item_name: fields.name, quantity: fields.quantity, unit_str: fields.unit }, field.problem !== null);

  const onChangeItem = (text: string) => {
    setName(text);
    send({ name: text, quantity: quantity.quantity, unit });
  };
  const onChangeQuantity = (text: string) => {
    const typed = typedQuantity(quantity.quantity, text);
    setQuantity(typed);
    send({ name, quantity: typed.quantity, unit }, typed);
  };
  const onChangeUnit = (text: string) => {
    setUnit(text);
    send({ name, quantity: quantity.quantity, unit: text });
  };

  return (
    <View>
      <View style={styles.row}>
        <View style={styles.fields}>
          <TextField
            compact
            style={styles.name}
            value={name}
            onChangeText={onChangeItem}
            placeholder={t('EDIT_MEAL', 'INGREDIENT_NAME_PLACEHOLDER')}
            autoCorrect={false}
            autoCapitalize="none"
          />
          <TextField
            compact
            style={styles.short}
            contentStyle={styles.shortText}
            refused={quantity.problem !== null}
            value={quantity.text}
            onChangeText={onChangeQuantity}
            placeholder={t('EDIT_MEAL', 'INGREDIENT_QUANTITY_PLACEHOLDER')}
            // its placeholder, "0", would name it badly
            accessibilityLabel={t('A11Y', 'QUANTITY')}
            keyboardType="decimal-pad"
            autoCorrect={false}
            autoCapitalize="none"
          />
          <TextField
            compact
            style={styles.short}
            contentStyle={styles.shortText}
            value={unit}
            onChangeText={onChangeUnit}
            placeholder={t('EDIT_MEAL', 'INGREDIENT_UNIT_PLACEHOLDER')}
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('A11Y', 'REMOVE_INGREDIENT')}
          style={styles.remove}
          onPress={handlePress}
        >
          <Ionicons name="close" size={24} color={colors.onSurfaceVariant} aria-hidden />
        </Pressable>
      </View>
      <QuantityProblemText problem={quantity.problem} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fields: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
  },
  name: {
    flex: 3,
    minWidth: 0,
  },
  short: {
    flex: 1,
    minWidth: 0,
  },
  shortText: {
    textAlign: 'center',
  },
  // a neutral cross in a 48 touch target
  remove: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
