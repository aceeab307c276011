import { useNavigation, useRouter } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useSQLiteContext } from 'expo-sqlite';
import { useEffect, useRef, useState } from 'react';

import { logError, logInfo } from '@/lib/log';
import type { DraftMeal } from '@/lib/records';
import { viewMealPath } from '@/lib/paths';
import { alerts } from '@/platform/alert';
import { browserBack } from '@/platform/browserBack';
import { saveMeal } from '@/store/mealChanges';
import { showMessage } from '@/store/snackbar';
import type { EditorDraft } from '@/store/mealEditor';
import type { PhotoFields } from '@/store/mealImages';

import { useBusy } from '@/hooks/useBusy';
import { useText } from '@/hooks/useText';

import { useLeaveScreen } from './leaveScreen';

interface EditorExitsInput {
  /** the meal as the editor opened it; a null id creates a meal */
  meal: DraftMeal;
  draft: EditorDraft;
  photo: PhotoFields;
  changed: boolean;
  isChanged: () => boolean;
  /** lines whose amount cannot be read: a save is refused while there are any */
  unreadableNames: string[];
}

export interface EditorExits {
  /** a save runs: the Loader shows */
  saving: boolean;
  /** a save runs or the editor is leaving after one: nothing in the form starts */
  isBusy: () => boolean;
  /** the back arrow: asks first after a change */
  back: () => void;
  save: () => Promise<void>;
  backQuestion: {
    modalVisible: boolean;
    setModalVisible: (visible: boolean) => void;
    onLeave: () => void;
  };
}

/**
 * Every way out of the editor in one place: Save, the back arrow, the navigation's own removals
 * (the phone's back key, a back gesture) and the browser's back button. After a change each asks
 * first; while a save runs each waits, and the save leaves, once.
 */
export function useEditorExits({ meal, draft, photo, changed, isChanged, unreadableNames }: EditorExitsInput): EditorExits {
  const { t, fill } = useText();
  const router = useRouter();
  const navigation = useNavigation();
  const leaveScreen = useLeaveScreen();
  const db = useSQLiteContext();
  const { busy: saving, isBusy: isSaving, run } = useBusy({ writes: true });
  const [questionShown, setQuestionShown] = useState(false);
  // set once the screen leaves on purpose (saved, or "Go back" answered): nothing holds it any more
  const leaving = useRef(false);
  // a leave that the navigation asked for, held while the question is open
  const heldLeave = useRef<(() => void) | null>(null);

  const isBusy = () => isSaving() || leaving.current;

  // the guard's flag follows the redraw; the refs decide, so a press in the same frame counts
  usePreventRemove(changed || saving, ({ data }) => {
    if (leaving.current || (!isSaving() && !isChanged())) {
      navigation.dispatch(data.action);
      return;
    }
    if (isSaving()) return;
    heldLeave.current = () => navigation.dispatch(data.action);
    setQuestionShown(true);
  });

  // the browser's back button goes round the navigation's checks, so it is held on its own
  const holdsBack = changed || saving;
  useEffect(() => {
    if (!holdsBack) return;
    return browserBack.hold(
      () => !leaving.current && (isSaving() || isChanged()),
      () => {
        if (isSaving()) return;
        heldLeave.current = null;
        setQuestionShown(true);
      },
    );
  }, [holdsBack, isSaving, isChanged]);

  const back = () => {
    if (isBusy()) return;
    if (isChanged()) {
      heldLeave.current = null;
      setQuestionShown(true);
    } else leaveScreen();
  };

  const leaveWithoutSaving = () => {
    leaving.current = true;
    const held = heldLeave.current;
    heldLeave.current = null;
    if (held) held();
    else leaveScreen();
  };

  const save = async () => {
    if (leaving.current || isSaving()) return;
    if (unreadableNames.length > 0) {
      alerts.alert(t('QUANTITY', 'UNREADABLE_TITLE'), fill('QUANTITY', 'UNREADABLE_MESSAGE', { names: unreadableNames.join(', ') }));
      return;
    }
    const saved: { id?: number } = {};
    const ran = await run(async () => {
      logInfo('Saving...');
      try {
        saved.id = (await saveMeal(db, meal, draft, photo)).id;
      } catch (error) {
        logError('Error saving meal:', error);
      }
    });
    if (!ran) return;
    if (saved.id === undefined) {
      alerts.alert('', t('EDIT_MEAL', 'SAVE_FAILED'));
      return;
    }
    leaving.current = true;
    // shown by the viewer, which is in front once the editor has gone
    showMessage(t('EDIT_MEAL', 'SAVED'));
    // a back that came in the frame of the press, before the guard was drawn, has already left
    if (!navigation.isFocused()) return;
    // a back asked for during the save was held: this is the one way out. Opened straight from
    // its address, the editor of a meal has no viewer below, so the viewer takes its place.
    if (meal.id !== null && router.canGoBack()) router.back();
    else router.replace(viewMealPath(saved.id));
  };

  return {
    saving,
    isBusy,
    back,
    save,
    backQuestion: { modalVisible: questionShown, setModalVisible: setQuestionShown, onLeave: leaveWithoutSaving },
  };
}
