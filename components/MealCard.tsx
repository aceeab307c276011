import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';
import type { Meal, SelectedMeal } from '@/lib/records';

import { useText } from '@/hooks/useText';

import MealImage from './MealImage';

interface MealCardProps {
  item: Meal;
  handlePress?: (id: number) => void;
  handleAdd?: (meal: Meal) => void;
  handleRemove?: (id: number) => void;
  selectedMeals?: SelectedMeal[];
  /** "select" when the card serves a selection */
  isFor?: string;
  /** its width in the owner's grid */
  style?: StyleProp<ViewStyle>;
}

export default function MealCard({
  item,
  handlePress,
  handleAdd,
  handleRemove,
  selectedMeals,
  isFor,
  style,
}: MealCardProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const selected = selectedMeals?.some((meal) => meal.id === item.id) ?? false;
  // a meal may be saved without a name; its card still needs one for screen readers
  const name = item.meal_name || t('A11Y', 'UNNAMED_MEAL');

  const picking = isFor === 'select';
  // a card that opens the viewer quiets the next screen; a card that picks must not hold up the next card
  const card = useReleasePress(
    () => {
      if (picking) handleAdd?.(item);
      else handlePress?.(item.id);
    },
    { settles: !picking },
  );
  const remove = useReleasePress(() => handleRemove?.(item.id), { settles: false });

  return (
    <View
      style={[
        styles.card,
        { backgroundColor: selected ? colors.secondaryContainer : colors.elevation.level1 },
        selected && { borderColor: colors.primary },
        style,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected, disabled: selected }}
        disabled={selected}
        {...(selected ? {} : card.handlers)}
      >
        <MealImage
          image_url={item.image_url}
          style={styles.picture}
          accessibilityLabel={name}
        />
        <View style={styles.nameBand}>
          <Text style={[styles.name, { color: selected ? colors.onSecondaryContainer : colors.onSurface }]} numberOfLines={2}>
            {item.meal_name}
          </Text>
        </View>
        {selected && (
          <View style={[styles.check, { backgroundColor: colors.primary }]}>
            <Ionicons name="checkmark" size={20} color={colors.onPrimary} aria-hidden />
          </View>
        )}
      </Pressable>
      {/* a sibling of the card, not inside it, so screen readers can reach it on its own */}
      {selected && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('A11Y', 'REMOVE') + name}
          style={styles.removeButton}
          {...remove.handlers}
        >
          <View style={[styles.removeCircle, { backgroundColor: colors.surface }]}>
            <Ionicons name="close" size={20} color={colors.onSurfaceVariant} aria-hidden />
          </View>
        </Pressable>
      )}
    </View>
  );
}

const NAME_BAND_HEIGHT = 48;

const styles = StyleSheet.create({
  card: {
    width: '48.5%',
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    aspectRatio: 1.4,
    overflow: 'hidden',
  },
  nameBand: {
    minHeight: NAME_BAND_HEIGHT,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
  // the picked state: a check mark on the picture's upper left corner
  check: {
    position: 'absolute',
    top: 8,
    left: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a 48 touch target around a small neutral cross in the upper right corner
  removeButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.92,
  },
});
