import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';
import { dayText } from '@/lib/dateTexts';
import type { MealPlanEntry } from '@/lib/records';

import MealImage from '@/components/MealImage';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

interface DailyPlanProps {
  meals: MealPlanEntry[];
  /** the day's date: the scheduled_date of its first entry */
  date: Date;
  /** the date locale of the current language */
  locale: string;
  handleModalVisible: (date: Date) => void;
  handleMealPress: (id: number) => void;
}

/** One planned day: its weekday and date over its meals. */
export default function DailyPlan({ meals, date, locale, handleModalVisible, handleMealPress }: DailyPlanProps) {
  const { t } = useText();
  const day = dayText(date, locale);
  const { colors } = useAppTheme();
  return (
    <View style={[styles.block, { borderColor: colors.outlineVariant, backgroundColor: colors.elevation.level1 }]}>
      <View style={[styles.header, { backgroundColor: colors.secondaryContainer }]}>
        <Text style={[styles.day, { color: colors.onSecondaryContainer }]}>{day}</Text>
        <Pressable
          accessibilityRole="button"
          // every day has one: the name tells them apart
          accessibilityLabel={t('A11Y', 'DAY_MENU') + day}
          onPress={() => handleModalVisible(date)}
          style={styles.menuButton}
        >
          <Ionicons name="ellipsis-vertical" size={24} color={colors.onSecondaryContainer} aria-hidden />
        </Pressable>
      </View>
      <View style={styles.body}>
        {meals.length === 0 ? (
          <Text style={[styles.noMeals, { color: colors.onSurfaceVariant }]}>{t('VIEW_MEAL_PLAN', 'NO_MEALS')}</Text>
        ) : (
          meals.map((entry) => (
            <Pressable
              key={entry.id}
              accessibilityRole="button"
              accessibilityLabel={entry.meal_selection.meal_name || t('A11Y', 'UNNAMED_MEAL')}
              onPress={() => handleMealPress(entry.meal_selection.id)}
              style={styles.meal}
            >
              <MealImage
                image_url={entry.meal_selection.image_url}
                style={styles.picture}
                accessibilityLabel={entry.meal_selection.meal_name}
              />
              <Text style={[styles.mealName, { color: colors.onSurface }]}>{entry.meal_selection.meal_name}</Text>
            </Pressable>
          ))
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menuButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: {
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  day: {
    flexShrink: 1,
    fontSize: 18,
    fontWeight: '600',
  },
  body: {
    padding: 15,
    gap: 10,
  },
  meal: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  picture: {
    width: 45,
    height: 45,
    borderRadius: 12,
    overflow: 'hidden',
  },
  mealName: {
    flexShrink: 1,
    fontSize: SIZES.medium,
  },
  noMeals: {
    fontSize: SIZES.medium,
  },
});
