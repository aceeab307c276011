import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { COLORS, CONTENT_COLUMN, SIZES } from '@/constants/theme';
import type { DraftMeal } from '@/lib/records';

import BackModal from './BackModal';
import EditDetails from './EditDetails';
import EditIngredients from './EditIngredients';
import EditPhoto from './EditPhoto';
import EditSteps from './EditSteps';
import Loader from '@/components/Loader';
import PageTitle from '@/components/PageTitle';
import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';
import TabOption, { OPTION, type OptionKey } from './TabOption';
import { useEditorExits } from './useEditorExits';
import { useMealDraft } from './useMealDraft';
import { useTouchDownPress } from '@/hooks/usePress';
import { useText } from '@/hooks/useText';
import LightSurface from '@/components/LightSurface';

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
  const { height } = useWindowDimensions();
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
  const [avoidKeyboard, setAvoidKeyboard] = useState(true);
  const back = useTouchDownPress(exits.back);

  const onPickImage = () => {
    if (exits.isBusy()) return;
    void form.pickPhoto();
  };

  const keyboardShift: ViewStyle | null =
    avoidKeyboard && keyboardHeight > 0
      ? { marginBottom: keyboardHeight, transform: [{ translateY: -height / 4 }] }
      : null;

  const { draft } = form;
  const namePlaceholder = t('ADD_NEW_MEAL', 'MENU_NAME_PLACEHOLDER');

  return (
    <LightSurface>
      <View style={styles.screen}>
        <Stack.Screen
          options={{
            headerTitle: '',
            headerShadowVisible: false,
            headerStyle: { backgroundColor: 'white' },
            headerBackVisible: false,
            headerLeft: () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('EDIT_MEAL', 'BACK_TO_MENU')}
                style={styles.headerLeft}
                // acts on touch-down; a screen reader's activation works as well
                {...back.handlers}
              >
                <Ionicons name="arrow-back" size={30} color={COLORS.black} aria-hidden />
              </Pressable>
            ),
            headerRight: () => (
              <View style={styles.headerRight}>
                <PrimaryRightHeaderButton title={t('EDIT_MEAL', 'SAVE_BUTTON')} icon="checkmark-outline" onPress={exits.save} />
              </View>
            ),
          }}
        />
        <View style={[styles.form, keyboardShift]}>
          <PageTitle title={t('EDIT_MEAL', 'TITLE')} />
          <EditPhoto photo={form.photo} mealName={draft.meal_name} onPick={onPickImage} />
          <TextInput
            style={styles.name}
            value={draft.meal_name}
            onChangeText={form.setName}
            placeholder={namePlaceholder}
            placeholderTextColor={COLORS.grayText}
            accessibilityLabel={namePlaceholder}
            // the form stays put while the name is typed
            onFocus={() => setAvoidKeyboard(false)}
            onBlur={() => setAvoidKeyboard(true)}
          />
          <View style={styles.tabs}>
            <TabOption optionInFocus={optionInFocus} onTabChange={setOptionInFocus} />
          </View>
          {optionInFocus === OPTION.DETAILS && <EditDetails description={draft.description} onChange={form.setDescription} />}
          {optionInFocus === OPTION.INGREDIENTS && (
            <EditIngredients lines={draft.lines} onEdit={form.editLine} onRemove={form.removeLine} onAdd={form.addLine} />
          )}
          {optionInFocus === OPTION.STEPS && (
            <EditSteps
              recipeLink={draft.recipe_link}
              steps={draft.steps}
              onChangeLink={form.setRecipeLink}
              onEdit={form.editStep}
              onRemove={form.removeStep}
              onAdd={form.addStep}
            />
          )}
        </View>
        <Loader isLoading={exits.saving} text={t('COMMON', 'LOADING')} />
        <BackModal {...exits.backQuestion} />
      </View>
    </LightSurface>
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
    backgroundColor: 'white',
  },
  form: {
    ...CONTENT_COLUMN,
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  name: {
    marginTop: 15,
    minHeight: 48,
    paddingVertical: 8,
    fontSize: SIZES.large,
    textAlign: 'center',
    color: COLORS.black,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.orange,
  },
  tabs: {
    marginVertical: 15,
  },
});
