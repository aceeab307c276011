import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COLORS } from '@/constants/theme';
import { logInfo } from '@/lib/log';
import { useChecklistStore } from '@/store/checklist';
import { useMealPlanStore } from '@/store/mealPlan';
import { useSelectionStore } from '@/store/selection';

import MealItemHorizontal from './MealItemHorizontal';
import PageTitle from '@/components/PageTitle';
import PrimaryBtn from '@/components/PrimaryBtn';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';

export default function ConfirmMealScreen({ mealPlanRoad }: { mealPlanRoad: boolean }) {
  const router = useRouter();
  const goToTab = useGoToTab();
  const { t } = useText();
  const selectedMeals = useSelectionStore((s) => s.selectedMeals);
  // Opened with no pick at all (a reload loses the pick, which lives in memory): there is
  // nothing to confirm, and "Confirm" would empty the checklist, so the road starts again.
  const [openedWithoutPick] = useState(() => useSelectionStore.getState().selectedMeals.length === 0);
  useEffect(() => {
    if (openedWithoutPick) router.replace(mealPlanRoad ? '/select-meal-plan-date' : '/select-meal/grocery-list');
  }, [openedWithoutPick, mealPlanRoad, router]);

  // the pick stays as it is; the next selection screen or date screen empties it
  const handleConfirmSelection = () => {
    const pick = useSelectionStore.getState().selectedMeals;
    if (mealPlanRoad) {
      logInfo('Generating meal plan...');
      const { generateMealPlanByDate, dateSelected } = useMealPlanStore.getState();
      generateMealPlanByDate(pick, dateSelected);
      goToTab('/mealPlan');
    } else {
      logInfo('Generating checklist item...');
      useChecklistStore.getState().generateChecklist(pick);
      goToTab('/');
    }
  };

  return (
    <View style={styles.screen}>
      {/* margins, not padding: the floating button spans its container and keeps the same inset */}
      <View style={styles.body}>
        <Stack.Screen options={{ title: '', ...backButtonOptions(t('CONFIRM_MEAL_LIST', 'BACK_BUTTON')) }} />
        <PageTitle title={t('CONFIRM_MEAL_LIST', 'TITLE')} />
        <ScrollView contentContainerStyle={styles.list}>
          {selectedMeals.map((meal) => (
            <MealItemHorizontal key={meal.id} item={meal} handleRemove={useSelectionStore.getState().removeMeal} />
          ))}
        </ScrollView>
        <PrimaryBtn title={t('CONFIRM_MEAL_LIST', 'CONFIRM_BUTTON')} handlePress={handleConfirmSelection} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: COLORS.lightWhite,
  },
  body: {
    flex: 1,
    marginHorizontal: 20,
    marginTop: 10,
  },
  list: {
    gap: 10,
    paddingBottom: 150,
  },
});
