import { Stack, useIsFocused, useRouter } from 'expo-router';
import { useSQLiteContext } from 'expo-sqlite';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { COLORS, CONTENT_COLUMN } from '@/constants/theme';
import { logError, logInfo } from '@/lib/log';
import type { Meal } from '@/lib/records';
import { alerts } from '@/platform/alert';
import { deleteMeal } from '@/store/mealChanges';

import HeaderIconButton from '@/components/HeaderIconButton';
import { useLeaveScreen } from './leaveScreen';
import Loader from '@/components/Loader';
import MealDetails from './MealDetails';
import MealImage from '@/components/MealImage';
import MealIngredients from './MealIngredients';
import MealSteps from './MealSteps';
import SnackbarHost from '@/components/SnackbarHost';
import TabOption, { OPTION, type OptionKey } from './TabOption';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useBusy } from '@/hooks/useBusy';
import { useText } from '@/hooks/useText';
import { editMealPath } from '@/lib/paths';

interface MealViewProps {
  /** undefined when the route's id names no meal */
  meal: Meal | undefined;
  routeId: string;
}

export default function MealView({ meal, routeId }: MealViewProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const router = useRouter();
  const leaveScreen = useLeaveScreen();
  const focused = useIsFocused();
  const db = useSQLiteContext();
  const [optionInFocus, setOptionInFocus] = useState<OptionKey>(OPTION.INGREDIENTS);
  // a delete writes the library and a share reads it: a hand-over to another tab waits for either
  const { busy, isBusy, run } = useBusy({ writes: true });

  const goToEditMealPage = () => {
    if (isBusy()) return;
    router.push(editMealPath(routeId));
  };

  const onDeleteMeal = async (held: Meal) => {
    let failed = false;
    const ran = await run(async () => {
      try {
        await deleteMeal(db, held);
      } catch (error) {
        logError('Error deleting meal:', error);
        failed = true;
      }
    });
    if (!ran) return;
    if (failed) alerts.alert('', t('VIEW_MEAL', 'DELETE_FAILED'));
    else leaveScreen();
  };

  const promptToDeleteRecipe = () => {
    if (isBusy() || !meal) return;
    alerts.alert(t('VIEW_MEAL', 'DELETE_ALERT_TITLE'), t('VIEW_MEAL', 'DELETE_ALERT_DESCRIPTION'), [
      { text: t('VIEW_MEAL', 'DELETE_ALERT_CANCEL'), style: 'cancel' },
      { text: t('VIEW_MEAL', 'DELETE_ALERT_DELETE'), style: 'destructive', onPress: () => void onDeleteMeal(meal) },
    ]);
  };

  const onShareMeal = async () => {
    if (!meal) return;
    await run(async () => {
      try {
        // the export says itself where the file went, or that it failed
        const { exportMeals } = await import('@/store/fileFlows');
        await exportMeals(db, [meal.id]);
      } finally {
        logInfo('Meal shared');
      }
    });
  };

  const headerRight = () => (
    <View style={styles.headerButtons}>
      <HeaderIconButton icon="share-outline" accessibilityLabel={t('A11Y', 'SHARE_MEAL')} disabled={!meal} onPress={onShareMeal} />
      <HeaderIconButton icon="create-outline" accessibilityLabel={t('A11Y', 'EDIT_MEAL')} onTouchDown onPress={goToEditMealPage} />
      <HeaderIconButton
        icon="trash-outline"
        accessibilityLabel={t('A11Y', 'DELETE_MEAL')}
        onTouchDown
        disabled={!meal}
        onPress={promptToDeleteRecipe}
      />
    </View>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Stack.Screen
        options={{
          headerTransparent: true,
          headerTitle: '',
          headerShadowVisible: false,
          headerStyle: { backgroundColor: 'transparent' },
          headerBackVisible: false,
          headerLeft: () => (
            <View style={styles.headerLeft}>
              <HeaderIconButton icon="arrow-back-outline" accessibilityLabel={t('A11Y', 'BACK')} onPress={leaveScreen} />
            </View>
          ),
          headerRight,
        }}
      />
      {/* the app draws under the status bar, so only its icons change; only while this screen is on
          top, or the light icons would stay over the white header of the editor it opens */}
      {focused && <StatusBar style="light" />}
      <View style={styles.band}>
        {/* the name is written over the band in white: without a photo the band stays dark */}
        {meal?.image_url ? (
          <MealImage image_url={meal.image_url} style={styles.bandFill} accessibilityLabel={meal.meal_name} />
        ) : (
          <View style={[styles.bandFill, styles.bandPlaceholder]} />
        )}
        <Text style={styles.name} accessibilityRole="header">
          {meal?.meal_name ?? ''}
        </Text>
      </View>
      <View style={[styles.sheet, { backgroundColor: colors.background }]}>
        <TabOption optionInFocus={optionInFocus} onTabChange={setOptionInFocus} />
        <View style={styles.section}>
          {optionInFocus === OPTION.DETAILS && <MealDetails details={meal?.description} />}
          {optionInFocus === OPTION.INGREDIENTS && <MealIngredients item_list={meal?.item_list ?? []} />}
          {optionInFocus === OPTION.STEPS && (
            <MealSteps cooking_guide={meal?.cooking_guide} recipe_link={meal?.recipe_link} />
          )}
        </View>
      </View>
      {/* the back button stays usable while a share or delete runs */}
      <Loader isLoading={busy} text={t('COMMON', 'LOADING')} keepBackUsable />
      {/* a shared meal says where its workbook went */}
      <SnackbarHost />
    </View>
  );
}

const BAND_HEIGHT = 200;
const HEADER_EDGE = Platform.select({ web: 12, default: 0 });

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  // the phone's header keeps its controls clear of the edges itself; the browser's does not
  headerLeft: {
    marginLeft: HEADER_EDGE,
  },
  headerButtons: {
    flexDirection: 'row',
    gap: 10,
    marginRight: HEADER_EDGE,
  },
  band: {
    height: BAND_HEIGHT,
    width: '100%',
    // drawn over the sheet's top edge
    zIndex: 1,
  },
  bandFill: {
    width: '100%',
    height: BAND_HEIGHT,
  },
  bandPlaceholder: {
    backgroundColor: COLORS.primary,
  },
  name: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 30,
    textAlign: 'center',
    fontSize: 27,
    fontWeight: 'bold',
    color: 'white',
    textShadowColor: COLORS.black,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 6,
  },
  // the photo spans the window; the texts keep a readable width on a wide screen
  sheet: {
    ...CONTENT_COLUMN,
    flex: 1,
    marginTop: -1,
    paddingTop: 20,
    paddingHorizontal: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  section: {
    flex: 1,
    marginTop: 20,
  },
});
