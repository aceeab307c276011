import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { CONTENT_COLUMN } from '@/constants/theme';
import { logError, logInfo } from '@/lib/log';
import { alerts } from '@/platform/alert';
import { useChecklistStore } from '@/store/checklist';
import {
  removeLine,
  saveChecklistInBackground,
  undoRemoval,
  unreadableEntryNames,
  withQuantity,
  type EditorState,
} from '@/store/checklistLines';
import { showMessage } from '@/store/snackbar';
import { getChecklist } from '@/store/storage';

import EditableChecklistItem from './EditableChecklistItem';
import AppSnackbar from '@/components/AppSnackbar';
import EmptyContentPlaceholder from '@/components/EmptyContentPlaceholder';
import PageTitle from '@/components/PageTitle';
import PrimaryRightHeaderButton from '@/components/PrimaryRightHeaderButton';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { TAB } from '@/lib/paths';

const FIRST_SCROLL_MS = 50;
const RETRY_SCROLL_MS = 100;

interface Box {
  y: number;
  height: number;
}

export default function ChecklistEditorScreen() {
  const goToTab = useGoToTab();
  const { t, fill } = useText();
  // the working copy starts as the store's own list; edits build new lists beside it
  const [state, setState] = useState<EditorState>(() => ({
    lines: useChecklistStore.getState().checklist,
    removed: [],
  }));
  const [keyboardShown, setKeyboardShown] = useState(false);
  // the message offering to undo a removal, counted: each removal or undo shows it anew, with
  // its full time; null once it has gone by itself
  const [undoOffer, setUndoOffer] = useState<number | null>(null);
  const offerUndo = () => setUndoOffer((n) => (n ?? 0) + 1);
  // lines whose quantity field holds a text that is no amount: the list cannot be saved
  const unreadable = useRef(new Set<string>());

  // the timers and the header's save read the working copy as it is when they run
  const lines = useRef(state.lines);
  useEffect(() => {
    lines.current = state.lines;
  }, [state.lines]);
  const scroller = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  const rowBoxes = useRef(new Map<string, Box>());
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    const pending = timers.current;
    return () => {
      shown.remove();
      hidden.remove();
      pending.forEach(clearTimeout);
    };
  }, []);

  useEffect(() => {
    if (lines.current.length > 0) return;
    let live = true;
    getChecklist().then(
      (saved) => {
        if (live && saved) setState((s) => ({ ...s, lines: saved }));
      },
      (error: unknown) => logError('Error reading checklist:', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const handleBlur = (id: string, quantity: number) => {
    logInfo('handleBlur: ', id, quantity);
    setState((s) => ({ ...s, lines: withQuantity(s.lines, id, quantity) }));
  };

  const handleUnreadable = (id: string, refused: boolean) => {
    if (refused) unreadable.current.add(id);
    else unreadable.current.delete(id);
  };

  const handleRemove = (id: string) => {
    setState((s) => removeLine(s, id));
    offerUndo();
  };
  // an earlier removal can be undone next, until the message goes by itself
  const handleUndo = () => {
    setState(undoRemoval);
    offerUndo();
  };
  const shownOffer = undoOffer;

  /** false while the line has not been laid out, so there is nothing to scroll to yet */
  const scrollToLine = (position: number): boolean => {
    const entry = lines.current[position];
    const box = entry && rowBoxes.current.get(String(entry.id));
    if (!box || !scroller.current) return false;
    const y = Math.max(0, box.y + box.height / 2 - viewportHeight.current / 2);
    scroller.current.scrollTo({ y, animated: true });
    return true;
  };

  const onItemFocus = (id: string) => {
    const position = lines.current.findIndex((entry) => String(entry.id) === id);
    if (position < 0) return;
    // the keyboard opens with the focus; the list has its new height only a moment later
    timers.current.push(
      setTimeout(() => {
        if (scrollToLine(position)) return;
        timers.current.push(
          setTimeout(() => {
            if (position < lines.current.length) scrollToLine(position);
          }, RETRY_SCROLL_MS),
        );
      }, FIRST_SCROLL_MS),
    );
  };

  const handleSaveChecklist = () => {
    Keyboard.dismiss();
    const saved = lines.current;
    const names = unreadableEntryNames(saved, unreadable.current);
    if (names.length > 0) {
      alerts.alert(t('QUANTITY', 'UNREADABLE_TITLE'), fill('QUANTITY', 'UNREADABLE_MESSAGE', { names: names.join(', ') }));
      return;
    }
    useChecklistStore.getState().updateChecklist(saved);
    saveChecklistInBackground(saved);
    // said on the Groceries tab, where the saved list is
    showMessage(t('EDIT_CHECKLIST', 'SAVED_MESSAGE'));
    goToTab(TAB.groceries);
  };

  const headerRight = () => (
    <View style={styles.headerRight}>
      <PrimaryRightHeaderButton
        title={t('EDIT_CHECKLIST', 'SAVE_BUTTON')}
        icon="checkmark-outline"
        onPress={handleSaveChecklist}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('A11Y', 'BACK'), { tab: TAB.groceries }), headerRight }} />
      <PageTitle title={t('EDIT_CHECKLIST', 'TITLE')} />
      {state.lines.length === 0 ? (
        <EmptyContentPlaceholder title={t('HOME_LIST', 'EMPTY_CHECKLIST')} icon="basket-outline" />
      ) : (
        <KeyboardAvoidingView style={styles.area} behavior="height" keyboardVerticalOffset={150}>
          <ScrollView
            ref={scroller}
            testID="checklist-lines"
            keyboardShouldPersistTaps="handled"
            onLayout={(event: LayoutChangeEvent) => {
              viewportHeight.current = event.nativeEvent.layout.height;
            }}
            contentContainerStyle={{ paddingBottom: keyboardShown ? 300 : 200 }}
          >
            {state.lines.map((entry) => (
              <EditableChecklistItem
                key={entry.id}
                item={entry}
                handleBlur={handleBlur}
                onUnreadable={handleUnreadable}
                handleRemove={handleRemove}
                onItemFocus={onItemFocus}
                onLayout={(event) => {
                  const { y, height } = event.nativeEvent.layout;
                  rowBoxes.current.set(String(entry.id), { y, height });
                }}
              />
            ))}
          </ScrollView>
        </KeyboardAvoidingView>
      )}
      <AppSnackbar
        key={undoOffer ?? 0}
        visible={undoOffer !== null && state.removed.length > 0}
        // the action closes the message too: the offer it made just now stays
        onDismiss={() => setUndoOffer((current) => (current === shownOffer ? null : current))}
        message={t('EDIT_CHECKLIST', 'LINE_REMOVED')}
        action={{ label: t('EDIT_CHECKLIST', 'UNDO'), onPress: handleUndo }}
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
  area: {
    flex: 1,
  },
  headerRight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    marginRight: 10,
  },
});
