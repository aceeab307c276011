import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { CONTENT_COLUMN, SIZES } from '@/constants/theme';
import type { DraftMeal } from '@/lib/records';

import BackModal from './BackModal';
import EditDetails from './EditDetails';
import EditIngredients from './EditIngredients';
import EditPhoto from './EditPhoto';
import EditSteps from './EditSteps';
import Loader from '@/components/Loader';
import PageTitle from '@/components/PageTitle';
import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';
import TextField from '@/components/TextField';
import TabOption, { OPTION, type OptionKey } from './TabOption';
import { useEditorExits } from './useEditorExits';
import { useMealDraft } from './useMealDraft';
import { useTouchDownPress } from '@/hooks/usePress';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';
import { useScrollToNew } from './useScrollToNew';

interface MealEditorProps {
  /** the meal as the screen opened it; a null id creates a meal */
  meal: DraftMeal;
}

function useKeyboardHeight(): number {
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardHeight;
}

export default function MealEditor({ meal }: MealEditorProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  const form = useMealDraft(meal);
  const exits = useEditorExits({
    meal,
    draft: form.draft,
    photo: form.photo,
    changed: form.changed,
    isChanged: form.isChanged,
    unreadableNames: form.unreadableNames,
  });
  const [optionInFocus, setOptionInFocus] = useState<OptionKey>(OPTION.INGREDIENTS);
  const keyboardHeight = useKeyboardHeight();
  const { list, request, onContentSizeChange } = useScrollToNew();
  const back = useTouchDownPress(exits.back);

  const onPickImage = () => {
    if (exits.isBusy()) return;
    void form.pickPhoto();
  };

  // a line added at the end is scrolled into view with the button under it
  const addLine = () => {
    request();
    form.addLine();
  };
  const addStep = () => {
    request();
    form.addStep();
  };

  const { draft } = form;

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Stack.Screen
        options={{
          headerTitle: '',
          headerShadowVisible: false,
          headerStyle: { backgroundColor: colors.background },
          headerBackVisible: false,
          headerLeft: () => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('EDIT_MEAL', 'BACK_TO_MENU')}
              style={styles.headerLeft}
              // acts on touch-down; a screen reader's activation works as well
              {...back.handlers}
            >
              <Ionicons name="arrow-back" size={30} color={colors.onSurface} aria-hidden />
            </Pressable>
          ),
          headerRight: () => (
            <View style={styles.headerRight}>
              <PrimaryRightHeaderButton title={t('EDIT_MEAL', 'SAVE_BUTTON')} icon="checkmark-outline" onPress={exits.save} />
            </View>
          ),
        }}
      />
      <ScrollView
        ref={list}
        style={styles.page}
        // the window pans over the keyboard; this room lets the last fields scroll above it
        contentContainerStyle={[styles.form, { paddingBottom: 24 + keyboardHeight }]}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onContentSizeChange}
      >
        <PageTitle title={meal.id === null ? t('EDIT_MEAL', 'NEW_TITLE') : t('EDIT_MEAL', 'TITLE')} />
        <EditPhoto photo={form.photo} mealName={draft.meal_name} onPick={onPickImage} />
        <TextField
          style={styles.name}
          value={draft.meal_name}
          onChangeText={form.setName}
          placeholder={t('ADD_NEW_MEAL', 'MENU_NAME_PLACEHOLDER')}
        />
        <View style={styles.tabs}>
          <TabOption optionInFocus={optionInFocus} onTabChange={setOptionInFocus} />
        </View>
        {optionInFocus === OPTION.DETAILS && <EditDetails description={draft.description} onChange={form.setDescription} />}
        {optionInFocus === OPTION.INGREDIENTS && (
          <EditIngredients lines={draft.lines} onEdit={form.editLine} onRemove={form.removeLine} onAdd={addLine} />
        )}
        {optionInFocus === OPTION.STEPS && (
          <EditSteps
            recipeLink={draft.recipe_link}
            steps={draft.steps}
            onChangeLink={form.setRecipeLink}
            onEdit={form.editStep}
            onRemove={form.removeStep}
            onAdd={addStep}
          />
        )}
      </ScrollView>
      <Loader isLoading={exits.saving} text={t('COMMON', 'LOADING')} />
      <BackModal {...exits.backQuestion} />
    </View>
  );
}

// the phone's header keeps its controls clear of the edges itself; the browser's does not
const HEADER_EDGE = Platform.select({ web: 12, default: 0 });

const styles = StyleSheet.create({
  headerLeft: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: HEADER_EDGE,
  },
  headerRight: {
    marginRight: HEADER_EDGE,
  },
  screen: {
    flex: 1,
  },
  page: {
    flex: 1,
  },
  form: {
    ...CONTENT_COLUMN,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  name: {
    marginTop: 15,
    fontSize: SIZES.large,
    textAlign: 'center',
  },
  tabs: {
    marginVertical: 15,
  },
});
