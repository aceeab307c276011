import { Tabs, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CONTENT_COLUMN } from '@/constants/theme';
import { logError } from '@/lib/log';
import { alerts } from '@/platform/alert';
import { listenForDeepLinks, startSyncAfterLoad } from '@/store/appData';
import { pollWhileGroceriesShown } from '@/store/syncSchedule';
import { useChecklistStore } from '@/store/checklist';
import { tickChecklistEntry } from '@/store/checklistLines';
import { shareChecklist } from '@/store/checklistText';
import { showMessage } from '@/store/snackbar';

import ChecklistItem from './ChecklistItem';
import AppMenu from '@/components/AppMenu';
import EmptyContentPlaceholder from '@/components/EmptyContentPlaceholder';
import HeaderMenuButton from '@/components/HeaderMenuButton';
import Loader from '@/components/Loader';
import PageTitle from '@/components/PageTitle';
import SnackbarHost from '@/components/SnackbarHost';
import { useBusy } from '@/hooks/useBusy';
import { useDb } from '@/hooks/useDb';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { PATH, TAB, selectMealPath } from '@/lib/paths';

export default function GroceriesScreen() {
  const db = useDb();
  const router = useRouter();
  const { t, lang } = useText();
  const checklist = useChecklistStore((s) => s.checklist);
  const [menuVisible, setMenuVisible] = useState(false);
  const goToTab = useGoToTab();
  // a second press while the first share is open does nothing
  const { busy: sharingBusy, run } = useBusy();

  // this tab is set up first and stays set up; a workbook that arrives shows this tab, whatever
  // screen is open
  useEffect(() => {
    const stopListening = listenForDeepLinks(db, () => goToTab(TAB.groceries));
    void startSyncAfterLoad(db);
    return stopListening;
  }, [db, goToTab]);
  useFocusEffect(useCallback(() => pollWhileGroceriesShown(), []));

  const shareList = () =>
    run(async () => {
      try {
        // where there is no share sheet the list goes to the clipboard, which is said
        if ((await shareChecklist(lang)) === 'copied') {
          showMessage(t('SHOPPING', 'LIST_COPIED'), { label: t('SHOPPING', 'LIST_COPIED_OK'), onPress: () => {} });
        }
      } catch (error) {
        logError('Error sharing list:', error);
        alerts.alert(t('SHOPPING', 'SHARE_FAILED'));
      }
    });

  const options = [
    { title: t('HOME_LIST', 'NEW_CHECKLIST'), action: () => router.push(selectMealPath('grocery-list')) },
    {
      title: t('SHOPPING', 'ADD_MEALS'),
      action: () => router.push(selectMealPath('grocery-add')),
      disabled: checklist.length === 0,
    },
    {
      title: t('HOME_LIST', 'EDIT_CHECKLIST'),
      action: () => router.push(PATH.editChecklist),
      disabled: checklist.length === 0,
    },
    { title: t('SHOPPING', 'SHARE_LIST'), action: () => void shareList(), disabled: checklist.length === 0 },
  ];

  return (
    <View style={styles.screen}>
      <Tabs.Screen
        options={{
          headerRight: () => (
            <AppMenu
              visible={menuVisible}
              onDismiss={() => setMenuVisible(false)}
              anchor={<HeaderMenuButton accessibilityLabel={t('A11Y', 'MENU')} onPress={() => setMenuVisible(true)} />}
              title={t('HOME_LIST', 'CHECKLIST_MODAL_TITLE')}
              items={options}
              cancelTitle={t('COMMON', 'CANCEL')}
              label={t('A11Y', 'MENU')}
            />
          ),
        }}
      />
      <PageTitle title={t('HOME_LIST', 'CHECKLIST_TITLE')} />
      {checklist.length === 0 ? (
        <EmptyContentPlaceholder
          title={t('HOME_LIST', 'EMPTY_CHECKLIST')}
          icon="basket-outline"
          action={{ title: t('EMPTY_STATE', 'PICK_MEALS'), onPress: () => router.push(selectMealPath('grocery-list')) }}
        />
      ) : (
        <FlatList
          data={checklist}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <ChecklistItem item={item} handleToggle={tickChecklistEntry} />}
          contentContainerStyle={styles.list}
        />
      )}
      {/* the saved checklist, a copied list and a workbook that arrived say so here */}
      <SnackbarHost />
      <Loader isLoading={sharingBusy} text={t('SHOPPING', 'SHARING')} />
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
  list: {
    paddingBottom: 100,
  },
});
