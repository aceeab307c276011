import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CONTENT_COLUMN, SIZES } from '@/constants/theme';
import { localMidnight } from '@/lib/dates';
import { dayText } from '@/lib/dateTexts';
import { alerts } from '@/platform/alert';
import { useMealPlanStore } from '@/store/mealPlan';
import { useSelectionStore } from '@/store/selection';

import { DatePickerDialog } from './DatePickerDialog';
import PageTitle from '@/components/PageTitle';
import PrimaryBtn from '@/components/PrimaryBtn';
import { backButtonOptions } from '@/components/StackBackButton';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';
import { TAB, selectMealPath } from '@/lib/paths';

export default function SelectMealPlanDateScreen() {
  const router = useRouter();
  const { t } = useText();
  const { colors } = useAppTheme();
  // a date proposed yesterday (the app left open overnight) is moved to today before it shows
  useState(() => useMealPlanStore.getState().keepDateSelectedFromToday());
  const dateSelected = useMealPlanStore((s) => s.dateSelected);
  const [pickerOpen, setPickerOpen] = useState(false);
  const fieldText = dayText(dateSelected, t('VIEW_MEAL_PLAN', 'DATE_LOCALE'));

  const handleOnConfirm = (date: Date) => {
    setPickerOpen(false);
    if (!useMealPlanStore.getState().setDateSelected(date)) alerts.alert(t('VIEW_MEAL_PLAN', 'PAST_DATE'));
  };

  const handleGoToSelectMealPage = () => {
    useSelectionStore.getState().clearSelectedMeals();
    router.push(selectMealPath('meal-plan'));
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        {/* margins, not padding: the floating button spans its container and keeps the same inset */}
        <View style={styles.body}>
          <Stack.Screen options={{ title: '', ...backButtonOptions(t('VIEW_MEAL_PLAN', 'BACK_BUTTON'), { tab: TAB.mealPlan }) }} />
          <PageTitle title={t('VIEW_MEAL_PLAN', 'SELECT_DATE')} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={fieldText}
            onPress={() => setPickerOpen(true)}
            style={[styles.field, { borderColor: colors.outline, backgroundColor: colors.surface }]}
          >
            <Text style={[styles.fieldText, { color: colors.onSurface }]}>{fieldText}</Text>
          </Pressable>
          <Text style={[styles.prompt, { color: colors.primary }]}>{t('VIEW_MEAL_PLAN', 'SELECT_DATE_PROMPT')}</Text>
          <PrimaryBtn title={t('VIEW_MEAL_PLAN', 'CONTINUE_BUTTON')} handlePress={handleGoToSelectMealPage} />
          <DatePickerDialog
            visible={pickerOpen}
            value={dateSelected}
            minimumDate={localMidnight(new Date())}
            onConfirm={handleOnConfirm}
            onCancel={() => setPickerOpen(false)}
            labels={{
              date: t('A11Y', 'DATE'),
              confirm: t('A11Y', 'OK'),
              cancel: t('VIEW_MEAL_PLAN', 'CANCEL_BUTTON'),
              title: t('VIEW_MEAL_PLAN', 'SELECT_DATE'),
            }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  column: {
    ...CONTENT_COLUMN,
    flex: 1,
  },
  body: {
    flex: 1,
    marginHorizontal: 20,
    marginTop: 10,
  },
  field: {
    paddingVertical: 15,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
  },
  fieldText: {
    fontSize: SIZES.large,
  },
  prompt: {
    marginTop: 15,
    fontSize: SIZES.medium,
    fontWeight: '500',
  },
});
