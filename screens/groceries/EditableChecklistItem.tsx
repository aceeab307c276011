import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
import { formatQuantity, typedQuantity, type QuantityField } from '@/lib/quantity';
import type { ChecklistEntry } from '@/lib/records';

import QuantityProblemText from '@/components/QuantityProblemText';
import TextField from '@/components/TextField';
import { useText } from '@/hooks/useText';
import { useAppTheme } from '@/hooks/useAppTheme';

interface EditableChecklistItemProps {
  item: ChecklistEntry;
  /** called on every change of the quantity, not only when the field is left */
  handleBlur: (id: string, quantity: number) => void;
  /** whether the quantity field holds a text that is no amount, on every change */
  onUnreadable: (id: string, unreadable: boolean) => void;
  handleRemove: (id: string) => void;
  onItemFocus: (id: string) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}


export default function EditableChecklistItem({
  item,
  handleBlur,
  onUnreadable,
  handleRemove,
  onItemFocus,
  onLayout,
}: EditableChecklistItemProps) {
  // what is being typed, kept as typed so that "1." can become "1.5"; null while the field
  // follows the entry's quantity (not focused, and the text last typed was taken)
  const [typed, setTyped] = useState<QuantityField | null>(null);
  const { t } = useText();
  const { colors } = useAppTheme();

  const onChangeText = (text: string) => {
    const next = typedQuantity(typed ? typed.quantity : item.quantity, text);
    setTyped(next);
    // a refused text changes nothing: the line keeps its last good quantity
    if (!next.problem) handleBlur(String(item.id), next.quantity ?? 0);
    onUnreadable(String(item.id), next.problem !== null);
  };

  return (
    <View style={styles.line} onLayout={onLayout} testID={`checklist-line-${item.id}`}>
      <View style={styles.row}>
        <TextField
          compact
          style={styles.quantity}
          contentStyle={styles.quantityText}
          refused={typed?.problem != null}
          value={typed ? typed.text : formatQuantity(item.quantity)}
          onChangeText={onChangeText}
          keyboardType="decimal-pad"
          accessibilityLabel={t('A11Y', 'QUANTITY_OF') + (item.item_name ?? '')}
          onFocus={() => {
            setTyped(
              (current) =>
                current ?? { text: formatQuantity(item.quantity), quantity: item.quantity, problem: null },
            );
            onItemFocus(String(item.id));
          }}
          // a refused text stays in view with its problem; a good one gives way to the entry's quantity
          onBlur={() => setTyped((current) => (current?.problem ? current : null))}
        />
        <Text style={[styles.unit, { color: colors.onSurfaceVariant }]} numberOfLines={1}>
          {item.unit_str}
        </Text>
        <Text style={[styles.name, { color: colors.onSurface }]}>{item.item_name}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('A11Y', 'REMOVE') + (item.item_name ?? '')}
          onPress={() => handleRemove(String(item.id))}
          style={styles.remove}
        >
          <Ionicons name="close" size={24} color={colors.onSurfaceVariant} aria-hidden />
        </Pressable>
      </View>
      <QuantityProblemText problem={typed?.problem ?? null} />
    </View>
  );
}

const styles = StyleSheet.create({
  // a neutral cross in a 48 touch target
  remove: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.secondary,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  quantity: {
    width: 64,
  },
  quantityText: {
    textAlign: 'center',
  },
  unit: {
    width: 50,
    fontSize: SIZES.medium,
    color: COLORS.grayText,
  },
  name: {
    flex: 1,
    fontSize: SIZES.medium,
    fontWeight: '500',
    color: COLORS.black,
  },
});
