import { Tabs, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CONTENT_COLUMN } from '@/constants/theme';
import { initializeMealPlan } from '@/store/appData';
import { useMealPlanStore } from '@/store/mealPlan';
import { pickMealsOfDays } from '@/store/shopDays';

import DailyPlan from './DailyPlan';
import ShopDaysModal from './ShopDaysModal';
import AppMenu from '@/components/AppMenu';
import EmptyContentPlaceholder from '@/components/EmptyContentPlaceholder';
import HeaderMenuButton from '@/components/HeaderMenuButton';
import OptionModal from '@/components/OptionModal';
import PageTitle from '@/components/PageTitle';
import { useText } from '@/hooks/useText';
import { PATH, confirmMealPath, viewMealPath } from '@/lib/paths';

export default function MealPlanScreen() {
  const router = useRouter();
  const { t } = useText();
  const mealsByDate = useMealPlanStore((s) => s.mealsByDate);
  const [addMenuVisible, setAddMenuVisible] = useState(false);
  const [dayMenuVisible, setDayMenuVisible] = useState(false);
  const [dayOfMenu, setDayOfMenu] = useState<Date | null>(null);
  const [shopDaysVisible, setShopDaysVisible] = useState(false);
  const locale = t('VIEW_MEAL_PLAN', 'DATE_LOCALE');

  // once per run: the tab stays set up after it is first shown
  useEffect(() => {
    void initializeMealPlan();
  }, []);

  // the planned meals of those days become the pick, counted, for the checklist's confirmation
  const shopForDays = (first: Date, last: Date) => {
    pickMealsOfDays(useMealPlanStore.getState().mealsByDate, first, last);
    router.push(confirmMealPath('plan-days'));
  };

  const openDayMenu = (date: Date) => {
    setDayOfMenu(date);
    setDayMenuVisible((visible) => !visible);
  };

  return (
    <View style={styles.screen}>
      <Tabs.Screen
        options={{
          headerRight: () => (
            <AppMenu
              visible={addMenuVisible}
              onDismiss={() => setAddMenuVisible(false)}
              anchor={
                <HeaderMenuButton
                  accessibilityLabel={t('A11Y', 'MENU')}
                  onPress={() => setAddMenuVisible((visible) => !visible)}
                />
              }
              title={t('VIEW_MEAL_PLAN', 'ADD_MEAL_PLAN_PROMPT')}
              items={[
                { title: t('VIEW_MEAL_PLAN', 'ADD_MEAL_PLAN_BUTTON'), action: () => router.push(PATH.selectMealPlanDate) },
                {
                  title: t('SHOPPING', 'SHOP_DAYS'),
                  action: () => setShopDaysVisible(true),
                  disabled: mealsByDate.length === 0,
                },
              ]}
              cancelTitle={t('COMMON', 'CANCEL')}
              label={t('A11Y', 'MENU')}
            />
          ),
        }}
      />
      <PageTitle title={t('VIEW_MEAL_PLAN', 'TITLE')} />
      {mealsByDate.length === 0 ? (
        <EmptyContentPlaceholder
          title={t('VIEW_MEAL_PLAN', 'EMPTY_MEAL_PLAN')}
          icon="calendar-outline"
          action={{ title: t('EMPTY_STATE', 'PLAN_A_DAY'), onPress: () => router.push(PATH.selectMealPlanDate) }}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.days}>
          {mealsByDate.map((day) => {
            const date = day[0].scheduled_date;
            return (
              <DailyPlan
                key={date.getTime()}
                meals={day}
                date={date}
                locale={locale}
                handleModalVisible={openDayMenu}
                handleMealPress={(id) => router.push(viewMealPath(id))}
              />
            );
          })}
        </ScrollView>
      )}
      <ShopDaysModal
        visible={shopDaysVisible}
        setVisible={setShopDaysVisible}
        days={mealsByDate}
        locale={locale}
        handleContinue={shopForDays}
      />
      <OptionModal
        modalVisible={dayMenuVisible}
        setModalVisible={setDayMenuVisible}
        modalTitle={t('VIEW_MEAL_PLAN', 'DELETE_MEAL_PLAN_PROMPT')}
        options={[
          {
            // the same in both languages
            title: t('VIEW_MEAL_PLAN', 'DELETE_DAY'),
            destructive: true,
            action: () => {
              if (dayOfMenu) useMealPlanStore.getState().removeMealByDate(dayOfMenu);
            },
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...CONTENT_COLUMN,
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  days: {
    gap: 15,
    paddingBottom: 40,
  },
});
