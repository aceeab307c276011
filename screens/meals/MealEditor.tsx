import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Stack, useNavigation, useRouter } from 'expo-router';
import { useSQLiteContext } from 'expo-sqlite';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
import { logError, logInfo } from '@/lib/log';
import type { DraftMeal, Ingredient } from '@/lib/records';
import { alerts } from '@/platform/alert';
import { browserBack } from '@/platform/browserBack';
import { saveMeal } from '@/store/mealChanges';
import {
  addLine,
  addStep,
  draftOf,
  editLine,
  editStep,
  removeLine,
  removeStep,
  type EditorDraft,
} from '@/store/mealEditor';
import { photoFieldsOf, pickImage, type PhotoFields } from '@/store/mealImages';

import AddMealStepInputBtn from './AddMealStepInputBtn';
import IngredientRow from './IngredientRow';
import AddNewIngredientBtn from './AddNewIngredientBtn';
import BackModal from './BackModal';
import { useLeaveScreen } from './leaveScreen';
import Loader from '@/components/Loader';
import MealImage from '@/components/MealImage';
import MealStepInput from './MealStepInput';
import PageTitle from '@/components/PageTitle';
import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';
import TabOption, { OPTION, type OptionKey } from './TabOption';
import { useTouchDownPress } from '@/hooks/usePress';
import { useText } from '@/hooks/useText';
import { viewMealPath } from '@/lib/paths';

interface MealEditorProps {
  /** the meal as the screen opened it; a null id creates a meal */
  meal: DraftMeal;
}

export default function MealEditor({ meal }: MealEditorProps) {
  const { t } = useText();
  const router = useRouter();
  const leaveScreen = useLeaveScreen();
  const navigation = useNavigation();
  const db = useSQLiteContext();
  const { height } = useWindowDimensions();

  const [draft, setDraft] = useState<EditorDraft>(() => draftOf(meal));
  const [photo, setPhoto] = useState<PhotoFields>(() => photoFieldsOf(meal.image_url));
  const [changed, setChanged] = useState(false);
  const [busy, setBusy] = useState(false);
  const [optionInFocus, setOptionInFocus] = useState<OptionKey>(OPTION.INGREDIENTS);
  const [backModalShown, setBackModalShown] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [avoidKeyboard, setAvoidKeyboard] = useState(true);
  // a second press in the same frame, and the navigation's own checks, must see the flags before
  // the redraw does
  const busyRef = useRef(false);
  const changedRef = useRef(false);
  // set once the screen leaves on purpose (saved, or "Go back" answered): nothing holds it any more
  const leaving = useRef(false);
  // a leave that the navigation asked for (the phone's back key, a back gesture), held while the question is open
  const heldLeave = useRef<(() => void) | null>(null);
  const scrollRequest = useRef(false);
  const list = useRef<ScrollView>(null);

  const [openedPhotoPath] = useState(photo.photoPath);
  useEffect(() => {
    logInfo('imageUrl', openedPhotoPath);
  }, [openedPhotoPath]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // every other way out (the phone's back key, a back gesture, any navigation that removes the
  // screen) asks as the back arrow does; while a save runs it waits, and the save leaves, once
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        if (!busyRef.current && !changedRef.current) return;
        event.preventDefault();
        if (busyRef.current) return;
        const { action } = event.data;
        heldLeave.current = () => navigation.dispatch(action);
        setBackModalShown(true);
      }),
    [navigation],
  );

  // the browser's back button goes round the navigation's checks, so it is held on its own
  const holdsBack = changed || busy;
  useEffect(() => {
    if (!holdsBack) return;
    return browserBack.hold(
      () => !leaving.current && (busyRef.current || changedRef.current),
      () => {
        if (busyRef.current) return;
        heldLeave.current = null;
        setBackModalShown(true);
      },
    );
  }, [holdsBack]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const markChanged = () => {
    changedRef.current = true;
    setChanged(true);
  };

  // every typed letter counts: leaving after any change asks first
  const change = (next: (current: EditorDraft) => EditorDraft) => {
    setDraft(next);
    markChanged();
  };

  const onEditItem = (line: Ingredient) => change((d) => ({ ...d, lines: editLine(d.lines, line) }));
  const onRemoveItem = (idText: string) => change((d) => ({ ...d, lines: removeLine(d.lines, idText) }));
  const onAddNew = () => {
    scrollRequest.current = true;
    change((d) => ({ ...d, lines: addLine(d.lines) }));
  };
  const onEditMealStep = (index: number, text: string) =>
    change((d) => ({ ...d, steps: editStep(d.steps, index, text) }));
  const onRemoveMealStep = (index: number) => change((d) => ({ ...d, steps: removeStep(d.steps, index) }));
  const onAddMealStep = () => {
    scrollRequest.current = true;
    change((d) => ({ ...d, steps: addStep(d.steps) }));
  };

  const onListSizeChange = () => {
    if (!scrollRequest.current) return;
    scrollRequest.current = false;
    list.current?.scrollToEnd({ animated: true });
  };

  const onPickImage = async () => {
    if (busyRef.current) return;
    const picked = await pickImage();
    if (!picked) return;
    setPhoto((current) => ({ ...current, ...picked }));
    markChanged();
  };

  const onBack = () => {
    if (busyRef.current) return;
    if (changedRef.current) {
      heldLeave.current = null;
      setBackModalShown(true);
    } else leaveScreen();
  };
  const back = useTouchDownPress(onBack);

  const onLeaveWithoutSaving = () => {
    leaving.current = true;
    const held = heldLeave.current;
    heldLeave.current = null;
    if (held) held();
    else leaveScreen();
  };

  const onSaveMeal = async () => {
    if (busyRef.current) return;
    logInfo('Saving...');
    setBusyFlag(true);
    let savedId: number;
    try {
      savedId = (await saveMeal(db, meal, draft, photo)).id;
    } catch (error) {
      logError('Error saving meal:', error);
      setBusyFlag(false);
      alerts.alert('', 'Failed to save meal. Please try again.');
      return;
    }
    setBusy(false);
    // the screen is leaving: the flag stays up so that no second save or leave starts meanwhile
    leaving.current = true;
    // a back asked for during the save was held: this is the one way out. Opened straight from
    // its address, the editor of a meal has no viewer below, so the viewer takes its place.
    if (meal.id !== null && router.canGoBack()) router.back();
    else router.replace(viewMealPath(savedId));
  };

  const keyboardShift: ViewStyle | null =
    avoidKeyboard && keyboardHeight > 0
      ? { marginBottom: keyboardHeight, transform: [{ translateY: -height / 4 }] }
      : null;

  const addImageText = t('EDIT_MEAL', 'ADD_IMAGE') || 'Add Image';
  const logImageError = (event: { error: string }) => logInfo('Image loading error:', event.error);

  return (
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
              hitSlop={8}
              style={styles.headerLeft}
              // acts on touch-down; a screen reader's activation works as well
              {...back.handlers}
            >
              <Ionicons name="arrow-back" size={30} color={COLORS.black} aria-hidden />
            </Pressable>
          ),
          headerRight: () => (
            <View style={styles.headerRight}>
              <PrimaryRightHeaderButton title={t('EDIT_MEAL', 'SAVE_BUTTON')} icon="checkmark-outline" onPress={onSaveMeal} />
            </View>
          ),
        }}
      />
      <View style={[styles.form, keyboardShift]}>
        <PageTitle title={t('EDIT_MEAL', 'TITLE')} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={addImageText}
          style={styles.photoArea}
          onPress={onPickImage}
        >
          {photo.photoPath === null ? (
            <View style={styles.photoPlaceholder}>
              <Ionicons name="camera-outline" size={40} color={COLORS.gray} aria-hidden />
              <Text style={styles.photoText}>{addImageText}</Text>
            </View>
          ) : photo.pickedImage ? (
            <Image
              source={{ uri: photo.pickedImage }}
              style={styles.photo}
              contentFit="cover"
              accessibilityLabel={draft.meal_name}
              onError={logImageError}
            />
          ) : (
            <MealImage
              image_url={photo.photoPath}
              style={styles.photo}
              accessibilityLabel={draft.meal_name}
              onError={logImageError}
            />
          )}
        </Pressable>
        <TextInput
          style={styles.name}
          value={draft.meal_name}
          onChangeText={(meal_name) => change((d) => ({ ...d, meal_name }))}
          placeholder={t('ADD_NEW_MEAL', 'MENU_NAME_PLACEHOLDER')}
          placeholderTextColor={COLORS.gray}
          accessibilityLabel={t('ADD_NEW_MEAL', 'MENU_NAME_PLACEHOLDER')}
          // the form stays put while the name is typed
          onFocus={() => setAvoidKeyboard(false)}
          onBlur={() => setAvoidKeyboard(true)}
        />
        <View style={styles.tabs}>
          <TabOption optionInFocus={optionInFocus} onTabChange={setOptionInFocus} />
        </View>
        {optionInFocus === OPTION.DETAILS && (
          <TextInput
            style={[styles.description, { height: height * 0.3 }]}
            value={draft.description}
            onChangeText={(description) => change((d) => ({ ...d, description }))}
            placeholder={t('EDIT_MEAL', 'DETAILS_PLACEHOLDER')}
            placeholderTextColor={COLORS.gray}
            accessibilityLabel={t('EDIT_MEAL', 'DETAILS_PLACEHOLDER')}
            multiline
          />
        )}
        {optionInFocus === OPTION.INGREDIENTS && (
          <>
            <ScrollView
              ref={list}
              style={{ height: height * 0.3, flexGrow: 0 }}
              contentContainerStyle={styles.lines}
              bounces={false}
              overScrollMode="never"
              keyboardShouldPersistTaps="handled"
              onContentSizeChange={onListSizeChange}
            >
              {draft.lines.map((line) => (
                <IngredientRow
                  key={line.id}
                  item={line}
                  handleChange={onEditItem}
                  handlePress={() => onRemoveItem(String(line.id))}
                />
              ))}
            </ScrollView>
            <AddNewIngredientBtn handlePress={onAddNew} />
          </>
        )}
        {optionInFocus === OPTION.STEPS && (
          <>
            <View style={styles.linkRow}>
              <Ionicons name="link" size={22} color={COLORS.gray} aria-hidden />
              <TextInput
                style={styles.link}
                value={draft.recipe_link ?? ''}
                onChangeText={(recipe_link) => change((d) => ({ ...d, recipe_link }))}
                placeholder={t('EDIT_MEAL', 'RECIPE_URL_PLACEHOLDER')}
                placeholderTextColor={COLORS.gray}
                accessibilityLabel={t('EDIT_MEAL', 'RECIPE_URL_PLACEHOLDER')}
                autoCapitalize="none"
              />
            </View>
            <ScrollView
              ref={list}
              style={{ height: height * 0.25, flexGrow: 0 }}
              contentContainerStyle={styles.lines}
              keyboardShouldPersistTaps="handled"
              onContentSizeChange={onListSizeChange}
            >
              {draft.steps.map((step, index) => (
                <MealStepInput
                  key={index}
                  steps={step}
                  index={index}
                  placeholder={t('EDIT_MEAL', 'STEPS_PLACEHOLDER')}
                  handleChange={onEditMealStep}
                  handlePress={() => onRemoveMealStep(index)}
                />
              ))}
            </ScrollView>
            <AddMealStepInputBtn handlePress={onAddMealStep} />
          </>
        )}
      </View>
      <Loader isLoading={busy} text="Loading..." />
      <BackModal
        modalVisible={backModalShown}
        setModalVisible={setBackModalShown}
        onLeave={onLeaveWithoutSaving}
        modalTitle={t('EDIT_MEAL', 'MODAL_TITLE')}
        primaryButtonTitle={t('EDIT_MEAL', 'MODAL_PRIMARY_BUTTON')}
        secondaryButtonTitle={t('EDIT_MEAL', 'MODAL_SECONDARY_BUTTON')}
      />
    </View>
  );
}

// the phone's header keeps its controls clear of the edges itself; the browser's does not
const HEADER_EDGE = Platform.select({ web: 12, default: 0 });

const styles = StyleSheet.create({
  headerLeft: {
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
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  photoArea: {
    width: '100%',
    aspectRatio: 1.8,
    overflow: 'hidden',
    borderWidth: 1,
    borderRadius: 10,
    borderColor: COLORS.gray2,
  },
  photoPlaceholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  photoText: {
    fontSize: SIZES.medium,
    color: COLORS.gray,
  },
  photo: {
    width: '100%',
    height: '100%',
  },
  name: {
    marginTop: 15,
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
  description: {
    padding: 10,
    fontSize: SIZES.medium,
    color: COLORS.black,
    textAlignVertical: 'top',
    borderWidth: 1,
    borderRadius: 10,
    borderColor: COLORS.gray2,
  },
  lines: {
    gap: 7,
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: COLORS.gray2,
  },
  link: {
    flex: 1,
    paddingVertical: 10,
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
});
