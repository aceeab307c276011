import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CONTENT_COLUMN, SIZES } from '@/constants/theme';
import { dayText } from '@/lib/dateTexts';
import { logInfo } from '@/lib/log';
import { type ChecklistMerge, flowStart, flowTab } from '@/lib/flows';
import { useChecklistStore } from '@/store/checklist';
import { alerts } from '@/platform/alert';
import { planDayOn, useMealPlanStore } from '@/store/mealPlan';
import { useSelectionStore } from '@/store/selection';

import MealItemHorizontal from './MealItemHorizontal';
import OptionModal from '@/components/OptionModal';
import PageTitle from '@/components/PageTitle';
import PrimaryBtn from '@/components/PrimaryBtn';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';
import { TAB } from '@/lib/paths';

interface ConfirmMealScreenProps {
  mealPlanFlow: boolean;
  /** on a checklist flow, what confirming does with the current list */
  checklistMerge?: ChecklistMerge;
}

export default function ConfirmMealScreen({ mealPlanFlow, checklistMerge = 'replace' }: ConfirmMealScreenProps) {
  const router = useRouter();
  const goToTab = useGoToTab();
  const { t, fill } = useText();
  const { colors } = useAppTheme();
  const selectedMeals = useSelectionStore((s) => s.selectedMeals);
  const dateSelected = useMealPlanStore((s) => s.dateSelected);
  const replacesPlannedDay = useMealPlanStore((s) => mealPlanFlow && planDayOn(s.mealsByDate, s.dateSelected) !== null);
  const [choiceVisible, setChoiceVisible] = useState(false);
  // Opened with no pick at all (a reload loses the pick, which lives in memory): there is
  // nothing to confirm, and "Confirm" would empty the checklist, so the flow starts again.
  const [openedWithoutPick] = useState(() => useSelectionStore.getState().selectedMeals.length === 0);
  useEffect(() => {
    if (openedWithoutPick) router.replace(flowStart(mealPlanFlow, checklistMerge));
  }, [openedWithoutPick, mealPlanFlow, checklistMerge, router]);
  // a second press before the screen has gone would add the pick, or plan it, twice
  const confirmed = useRef(false);

  // the pick stays as it is; the next selection screen or date screen empties it
  const makeChecklist = (merge: 'replace' | 'add') => {
    if (confirmed.current) return;
    confirmed.current = true;
    const pick = useSelectionStore.getState().selectedMeals;
    logInfo('Generating checklist item...');
    const { generateChecklist, addToChecklist } = useChecklistStore.getState();
    if (merge === 'add') addToChecklist(pick);
    else generateChecklist(pick);
    goToTab(TAB.groceries);
  };

  const handleConfirmSelection = () => {
    if (confirmed.current) return;
    if (mealPlanFlow) {
      logInfo('Generating meal plan...');
      const { generateMealPlanByDate, dateSelected } = useMealPlanStore.getState();
      // the day may have ended while the pick was made
      if (!generateMealPlanByDate(useSelectionStore.getState().selectedMeals, dateSelected)) {
        alerts.alert(t('VIEW_MEAL_PLAN', 'PAST_DATE'));
        return;
      }
      confirmed.current = true;
      goToTab(TAB.mealPlan);
    } else if (checklistMerge === 'ask' && useChecklistStore.getState().checklist.length > 0) {
      // only a list that has lines is worth asking about
      setChoiceVisible(true);
    } else {
      makeChecklist(checklistMerge === 'add' ? 'add' : 'replace');
    }
  };

  return (
    <View style={styles.screen}>
      {/* margins, not padding: the floating button spans its container and keeps the same inset */}
      <View style={styles.body}>
        <Stack.Screen options={{ title: '', ...backButtonOptions(t('CONFIRM_MEAL_LIST', 'BACK_BUTTON'), { tab: flowTab(mealPlanFlow, checklistMerge) }) }} />
        <PageTitle title={t('CONFIRM_MEAL_LIST', 'TITLE')} />
        {/* above the list, where the floating button cannot cover it */}
        {replacesPlannedDay ? (
          <Text style={[styles.notice, { color: colors.primary }]}>{fill('CONFIRM_MEAL_LIST', 'PLAN_DAY_CHANGES', { date: dayText(dateSelected, t('VIEW_MEAL_PLAN', 'DATE_LOCALE')) })}</Text>
        ) : null}
        <ScrollView contentContainerStyle={styles.list}>
          {selectedMeals.map((meal) => (
            <MealItemHorizontal
              key={meal.id}
              item={meal}
              count={meal.quantity}
              handleRemove={useSelectionStore.getState().removeMeal}
            />
          ))}
        </ScrollView>
        <PrimaryBtn title={t('CONFIRM_MEAL_LIST', 'CONFIRM_BUTTON')} handlePress={handleConfirmSelection} />
      </View>
      <OptionModal
        modalVisible={choiceVisible}
        setModalVisible={setChoiceVisible}
        modalTitle={t('SHOPPING', 'REPLACE_OR_ADD_PROMPT')}
        options={[
          { title: t('SHOPPING', 'REPLACE_CHECKLIST'), action: () => makeChecklist('replace') },
          { title: t('SHOPPING', 'ADD_TO_CHECKLIST'), action: () => makeChecklist('add') },
        ]}
      />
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
  list: {
    gap: 10,
    paddingBottom: 150,
  },
  notice: {
    marginVertical: 10,
    fontSize: SIZES.medium,
  },
});
