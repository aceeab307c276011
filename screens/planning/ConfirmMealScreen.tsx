import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CONTENT_COLUMN, SIZES } from '@/constants/theme';
import { dayText } from '@/lib/dateTexts';
import { logInfo } from '@/lib/log';
import { type ChecklistMerge, flowStart, flowTab } from '@/lib/flows';
import { useChecklistStore } from '@/store/checklist';
import { alerts } from '@/platform/alert';
import type { SelectedMeal } from '@/lib/records';
import { planDayOn, useMealPlanStore } from '@/store/mealPlan';
import { useSelectionStore } from '@/store/selection';

import AppSnackbar from '@/components/AppSnackbar';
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
  // the last meal taken out, which the message offers to put back; a new removal restarts it
  const [removed, setRemoved] = useState<{ meal: SelectedMeal; position: number; key: number } | null>(null);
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

  const handleRemove = (id: number) => {
    const pick = useSelectionStore.getState().selectedMeals;
    const position = pick.findIndex((meal) => meal.id === id);
    if (position < 0) return;
    const meal = { ...pick[position] };
    useSelectionStore.getState().removeMeal(id);
    setRemoved((last) => ({ meal, position, key: (last?.key ?? 0) + 1 }));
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
              handleRemove={handleRemove}
            />
          ))}
        </ScrollView>
        <PrimaryBtn title={t('CONFIRM_MEAL_LIST', 'CONFIRM_BUTTON')} handlePress={handleConfirmSelection} />
      </View>
      <AppSnackbar
        key={removed?.key ?? 0}
        visible={removed !== null}
        onDismiss={() => setRemoved((last) => (last?.key === removed?.key ? null : last))}
        message={t('CONFIRM_MEAL_LIST', 'MEAL_REMOVED')}
        action={{
          label: t('CONFIRM_MEAL_LIST', 'UNDO'),
          onPress: () => {
            if (removed) useSelectionStore.getState().putBackMeal(removed.meal, removed.position);
          },
        }}
        // clear of the floating Confirm button
        above={CONFIRM_BUTTON_TOP}
      />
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

// the floating button's top edge, over the screen's foot
const CONFIRM_BUTTON_TOP = 100;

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
