import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, SHADOWS } from '@/constants/theme';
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
}

export default function MealCard({
  item,
  handlePress,
  handleAdd,
  handleRemove,
  selectedMeals,
  isFor,
}: MealCardProps) {
  const { t } = useText();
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
    <View style={styles.card}>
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
          <Text style={styles.name} numberOfLines={2}>
            {item.meal_name}
          </Text>
        </View>
      </Pressable>
      {/* a sibling of the card, not inside it, so screen readers can reach it on its own */}
      {selected && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('A11Y', 'REMOVE') + name}
          style={styles.removeButton}
          {...remove.handlers}
        >
          <Ionicons name="remove" size={30} color={COLORS.white} aria-hidden />
        </Pressable>
      )}
    </View>
  );
}

const NAME_BAND_HEIGHT = 45;

const styles = StyleSheet.create({
  card: {
    width: '48.5%',
  },
  picture: {
    width: '100%',
    aspectRatio: 1.4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  nameBand: {
    height: NAME_BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
    color: COLORS.black,
  },
  removeButton: {
    position: 'absolute',
    // over the picture's lower right corner, which ends where the name band starts
    bottom: NAME_BAND_HEIGHT + 10,
    right: 10,
    padding: 5,
    borderRadius: 50,
    backgroundColor: COLORS.red,
    ...SHADOWS.medium,
  },
});
