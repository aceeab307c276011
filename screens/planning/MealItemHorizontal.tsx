import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';
import type { Meal } from '@/lib/records';

import MealImage from '@/components/MealImage';
import { useText } from '@/hooks/useText';
import { useAppTheme } from '@/hooks/useAppTheme';

interface MealItemHorizontalProps {
  item: Meal;
  handleRemove: (id: number) => void;
  /** how often the meal is picked; shown when more than once */
  count?: number;
}

/** One picked meal on the confirmation screen; only its remove button reacts. */
export default function MealItemHorizontal({ item, handleRemove, count = 1 }: MealItemHorizontalProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const name = item.meal_name || t('A11Y', 'UNNAMED_MEAL');
  return (
    <View style={[styles.row, { borderBottomColor: colors.outlineVariant }]}>
      <View style={styles.meal}>
        <MealImage
          image_url={item.image_url}
          style={styles.picture}
          accessibilityLabel={name}
        />
        <Text style={[styles.name, { color: colors.onSurface }]}>{item.meal_name}</Text>
        {count > 1 && <Text style={[styles.count, { color: colors.primary }]}>{`× ${count}`}</Text>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('A11Y', 'REMOVE') + name}
        onPress={() => handleRemove(item.id)}
        style={styles.remove}
      >
        <Ionicons name="close" size={24} color={colors.onSurfaceVariant} aria-hidden />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  meal: {
    // at least 40% of the row; a longer name goes on up to the remove button instead of wrapping
    minWidth: '40%',
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 12,
    overflow: 'hidden',
  },
  name: {
    flexShrink: 1,
    fontSize: SIZES.medium,
  },
  count: {
    fontSize: SIZES.medium,
    fontWeight: '600',
  },
  // a neutral cross in a 48 touch target
  remove: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
