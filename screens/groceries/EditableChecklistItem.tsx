import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
import { formatQuantity, parseQuantity } from '@/lib/quantity';
import type { ChecklistEntry } from '@/lib/records';

interface EditableChecklistItemProps {
  item: ChecklistEntry;
  /** called on every change of the quantity, not only when the field is left */
  handleBlur: (id: string, quantity: number) => void;
  handleRemove: (id: string) => void;
  onItemFocus: (id: string) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

const REMOVE_RED = '#FF6B6B';

export default function EditableChecklistItem({
  item,
  handleBlur,
  handleRemove,
  onItemFocus,
  onLayout,
}: EditableChecklistItemProps) {
  const [ownQuantity, setOwnQuantity] = useState(item.quantity);
  const [focused, setFocused] = useState(false);
  // the entry's quantity leads while the field is not being edited
  const quantity = focused ? ownQuantity : item.quantity;

  const onChangeText = (text: string) => {
    const value = parseQuantity(text);
    setOwnQuantity(value);
    handleBlur(String(item.id), value);
  };

  return (
    <View style={styles.row} onLayout={onLayout} testID={`checklist-line-${item.id}`}>
      <TextInput
        style={styles.quantity}
        value={formatQuantity(quantity)}
        onChangeText={onChangeText}
        keyboardType="numeric"
        accessibilityLabel={`Quantity of ${item.item_name}`}
        onFocus={() => {
          setOwnQuantity(item.quantity);
          setFocused(true);
          onItemFocus(String(item.id));
        }}
        onBlur={() => setFocused(false)}
      />
      <Text style={styles.unit} numberOfLines={1}>
        {item.unit_str}
      </Text>
      <Text style={styles.name}>{item.item_name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.item_name}`}
        onPress={() => handleRemove(String(item.id))}
        hitSlop={8}
      >
        <Ionicons name="remove-circle" size={25} color={REMOVE_RED} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.secondary,
  },
  quantity: {
    width: 50,
    paddingVertical: 4,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: COLORS.secondary,
    borderRadius: 5,
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
  unit: {
    width: 50,
    fontSize: SIZES.medium,
    color: COLORS.gray,
  },
  name: {
    flex: 1,
    fontSize: SIZES.medium,
    fontWeight: '500',
    color: COLORS.black,
  },
});
