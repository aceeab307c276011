import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CONTENT_COLUMN } from '@/constants/theme';
import { dayText } from '@/lib/dateTexts';
import { type ChecklistMerge, checklistRoadType, flowTab } from '@/lib/flows';
import { useMealListStore } from '@/store/mealList';
import { useMealPlanStore } from '@/store/mealPlan';
import { startPlanPick, useSelectionStore } from '@/store/selection';

import EmptyContentPlaceholder from '@/components/EmptyContentPlaceholder';
import MealCard from '@/components/MealCard';
import PageTitle from '@/components/PageTitle';
import PrimaryBtn from '@/components/PrimaryBtn';
import SearchBar from '@/components/SearchBar';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGrid } from '@/hooks/useGrid';
import { useMealSearch } from '@/hooks/useMealSearch';
import { useText } from '@/hooks/useText';
import { confirmMealPath } from '@/lib/paths';

interface SelectMealScreenProps {
  mealPlanFlow: boolean;
  /** on a checklist flow, what the confirmation does with the current list */
  checklistMerge?: ChecklistMerge;
}

export default function SelectMealScreen({ mealPlanFlow, checklistMerge = 'replace' }: SelectMealScreenProps) {
  const router = useRouter();
  const { t } = useText();
  // every opening starts a new pick, before the first drawing, so the last pick never shows;
  // coming back from the confirmation screen keeps it. A day already planned starts with its meals.
  useState(() => {
    if (mealPlanFlow) startPlanPick(useMealPlanStore.getState().dateSelected);
    else if (useSelectionStore.getState().selectedMeals.length > 0) useSelectionStore.getState().clearSelectedMeals();
  });
  const mealList = useMealListStore((s) => s.mealList);
  const filteredMealList = useMealListStore((s) => s.filteredMealList);
  const selectedMeals = useSelectionStore((s) => s.selectedMeals);
  const dateSelected = useMealPlanStore((s) => s.dateSelected);
  const [search, onSearch] = useMealSearch();

  const title = mealPlanFlow
    ? t('SELECT_MEAL_LIST_MEAL_PLAN', 'TITLE') + dayText(dateSelected, t('VIEW_MEAL_PLAN', 'DATE_LOCALE'))
    : t('SELECT_MEAL_LIST', 'TITLE');

  const confirmSelection = () => {
    if (useSelectionStore.getState().selectedMeals.length === 0) return;
    router.push(confirmMealPath(mealPlanFlow ? 'meal-plan' : checklistRoadType(checklistMerge)));
  };

  const { addMeal, removeMeal } = useSelectionStore.getState();
  const { columns, cardStyle } = useGrid();

  return (
    <View style={styles.screen}>
      {/* margins, not padding: the floating button spans its container and keeps the same inset */}
      <View style={styles.body}>
        <Stack.Screen options={{ title: '', ...backButtonOptions(t('SELECT_MEAL_LIST', 'BACK_BUTTON'), { tab: flowTab(mealPlanFlow, checklistMerge) }) }} />
        <PageTitle title={title} />
        {mealList.length === 0 ? (
          <EmptyContentPlaceholder title={t('SELECT_MEAL_LIST', 'EMPTY_LIBRARY')} />
        ) : (
          <>
            <SearchBar
              value={search}
              handleChange={onSearch}
              placeholder={t('SELECT_MEAL_LIST', 'SEARCH_BAR_PLACEHOLDER')}
            />
            {filteredMealList.length === 0 ? (
              <EmptyContentPlaceholder title={t('SELECT_MEAL_LIST', 'EMPTY_SEARCH_RESULT')} icon="search-outline" />
            ) : (
              <FlatList
                // a list cannot change its number of columns in place
                key={columns}
                data={filteredMealList}
                keyExtractor={(meal) => String(meal.id)}
                numColumns={columns}
                columnWrapperStyle={styles.row}
                contentContainerStyle={styles.grid}
                renderItem={({ item, index }) => (
                  <MealCard
                    style={cardStyle(index)}
                    item={item}
                    isFor="select"
                    selectedMeals={selectedMeals}
                    handleAdd={addMeal}
                    handleRemove={removeMeal}
                  />
                )}
              />
            )}
            {selectedMeals.length > 0 && (
              <PrimaryBtn title={t('SELECT_MEAL_LIST', 'CHECKOUT_BUTTON')} handlePress={confirmSelection} />
            )}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...CONTENT_COLUMN,
    flex: 1,
  },
  body: {
    flex: 1,
    marginHorizontal: 20,
    marginTop: 10,
  },
  grid: {
    paddingTop: 20,
    paddingBottom: 150,
  },
  row: {
    marginBottom: 12,
  },
});
