import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { openBrowserAsync } from 'expo-web-browser';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LINKS, userGuideLink } from '@/constants/text';
import { CONTENT_COLUMN, SIZES } from '@/constants/theme';
import { DB, type Db } from '@/db';
import { webAddress } from '@/lib/links';
import { logError, logInfo } from '@/lib/log';
import type { Language } from '@/lib/records';
import { alerts } from '@/platform/alert';
import { getCurrentUser, getUserProfileById, isAccountAvailable, signOut } from '@/services/account';
import { askToUndoLastImport, loadLastImport, useLastImportStore } from '@/store/lastImport';
import { useMealListStore } from '@/store/mealList';
import { usePreferencesStore } from '@/store/preferences';
import { keepLibraryStored, loadStorageNotice } from '@/store/storageNotice';
import { showMessage } from '@/store/snackbar';
import { asImport } from '@/store/tabOwnership';

import Loader from '@/components/Loader';
import PageTitle from '@/components/PageTitle';
import SnackbarHost from '@/components/SnackbarHost';
import LanguageSwitch from './LanguageSwitch';
import SectionOption, { type SettingsOption } from './SectionOption';
import StorageNotice from './StorageNotice';
import SyncSection from './SyncSection';
import { useBusy, type Busy } from '@/hooks/useBusy';
import { useDb } from '@/hooks/useDb';
import { useReleasePress } from '@/hooks/usePress';
import { useText } from '@/hooks/useText';
import { PATH } from '@/lib/paths';
import { useAppTheme } from '@/hooks/useAppTheme';

const VERSION_TEXT = ' v1.0.6';

async function openPage(url: string, cannotOpen: string): Promise<void> {
  // the addresses are build settings; one that is no web page is not opened either
  const address = webAddress(url);
  if (!address) {
    alerts.alert(cannotOpen);
    return;
  }
  try {
    await openBrowserAsync(address);
  } catch (error) {
    // Android throws when no browser can show the page
    logError('Error opening web page:', error);
  }
}

async function reloadMealList(db: Db): Promise<void> {
  try {
    useMealListStore.getState().fetchMealList(await DB.getAllMealSelectionTable(db));
  } catch (error) {
    logError('Error fetching meals:', error);
  }
}

/** Once, when the screen is first shown: the signed-in user's address into the preferences. */
function useUserFetch(run: Busy['run']): void {
  const fetched = useRef(false);
  useEffect(() => {
    // without a backend in this build nobody can be signed in
    if (fetched.current || !isAccountAvailable()) return;
    fetched.current = true;
    void run(async () => {
      try {
        const { user, error } = await getCurrentUser();
        if (error) {
          logError('Error fetching user data:', error);
          return;
        }
        if (!user) return;
        const profile = await getUserProfileById(user.id);
        if (user.email) await usePreferencesStore.getState().updateEmail(user.email);
        logInfo('User profile:', profile);
      } catch (error) {
        logError('Error fetching user data:', error);
      }
    });
  }, [run]);
}

/**
 * The language the switch shows: the stored one, or the one just asked for while its write is
 * under way, so the switch does not spring back for a moment.
 */
function useLanguageSwitch(lang: Language): [boolean, () => void] {
  const [asked, setAsked] = useState<Language | null>(null);
  const shown = asked ?? lang;
  const toggle = () => {
    const next: Language = shown === 'EN' ? 'BM' : 'EN';
    setAsked(next);
    void usePreferencesStore
      .getState()
      .updatePreferredLanguage(next)
      .finally(() => setAsked((current) => (current === next ? null : current)));
  };
  return [shown !== 'EN', toggle];
}

// loaded with the first import, export or backup; a press finds it loaded by the visit's start
const fileFlows = () => import('@/store/fileFlows');

export default function SettingsScreen() {
  const db = useDb();
  const { colors } = useAppTheme();
  const router = useRouter();
  // the screen follows the stored language rather than a copy taken when it is first shown,
  // which could predate the preferences' loading and miss the language chosen before a restart
  const { t, lang } = useText();
  const isLoggedIn = usePreferencesStore((s) => s.config.isLoggedIn);
  // exports, backups and imports use the library: a hand-over to another tab waits for them
  const { busy: loading, run } = useBusy({ writes: true });
  const [languageOn, toggleLanguage] = useLanguageSwitch(lang);

  useUserFetch(run);
  const canUndoImport = useLastImportStore((s) => s.lastImport !== null);
  useEffect(() => {
    void loadLastImport();
    void loadStorageNotice();
  }, []);
  // the browser's workbook worker loads while the user is here, before an import or export
  useEffect(() => DB.warmUpWorkbooks(), []);
  useEffect(() => {
    // a browser opens its file chooser only soon after the press
    fileFlows().catch((error: unknown) => logError('Error loading the import and export:', error));
  }, []);

  const addSampleMeals = async () => {
    await DB.addSampleMeals(db);
    void keepLibraryStored();
    await reloadMealList(db);
    showMessage(t('PROFILE_SETTINGS', 'ADD_SAMPLE_MEALS_MODAL_TITLE'));
  };

  const whileLoading = async (work: () => Promise<void>) => {
    await run(work);
  };

  const askToSignOut = () => {
    alerts.alert(t('PROFILE_SETTINGS', 'SIGN_OUT_ALERT_TITLE'), '', [
      { text: t('PROFILE_SETTINGS', 'SIGN_OUT_ALERT_CANCEL'), style: 'cancel' },
      {
        text: t('PROFILE_SETTINGS', 'SIGN_OUT_ALERT_CONFIRM'),
        style: 'destructive',
        onPress: async () => {
          await signOut();
          await usePreferencesStore.getState().updateIsLoggedIn(false);
        },
      },
    ]);
  };

  const languageSwitch = <LanguageSwitch label={t('PROFILE_SETTINGS', 'SWITCH_LANGUAGE')} value={languageOn} onToggle={toggleLanguage} />;

  const cannotOpen = t('LINK', 'CANNOT_OPEN');
  const sections: SettingsOption[][] = [
    [
      {
        title: t('PROFILE_SETTINGS', 'SWITCH_LANGUAGE'),
        icon: 'language',
        extra: languageSwitch,
        onRowPress: toggleLanguage,
      },
      { title: t('PROFILE_SETTINGS', 'ADD_SAMPLE_MEALS'), icon: 'pizza', action: addSampleMeals },
      {
        title: t('PROFILE_SETTINGS', 'EXPORT_DATA'),
        icon: 'share',
        action: () => whileLoading(async () => (await fileFlows()).exportMeals(db)),
      },
      {
        title: t('BACKUP', 'BACK_UP_EVERYTHING'),
        icon: 'archive',
        action: () => whileLoading(async () => (await fileFlows()).backUpEverything(db)),
      },
      {
        title: t('PROFILE_SETTINGS', 'IMPORT_DATA'),
        icon: 'download',
        action: () =>
          // a tab asking for the library waits for the whole import, and says so
          whileLoading(() =>
            asImport(async () => {
              await (await fileFlows()).importData(db, lang);
              void keepLibraryStored();
              await reloadMealList(db);
            }),
          ),
      },
      ...(canUndoImport
        ? [
            {
              title: t('BACKUP', 'UNDO_LAST_IMPORT'),
              icon: 'arrow-undo' as const,
              action: () => askToUndoLastImport(db, whileLoading),
            },
          ]
        : []),
      { title: t('PROFILE_SETTINGS', 'USER_GUIDE'), icon: 'document-text', action: () => openPage(userGuideLink(lang), cannotOpen) },
      {
        title: t('PROFILE_SETTINGS', 'SEND_FEEDBACK'),
        icon: 'chatbubble-ellipses',
        action: () => openPage(LINKS.FEEDBACK_FORM, cannotOpen),
      },
    ],
    [
      {
        title: t('PROFILE_SETTINGS', 'PRIVACY_POLICY'),
        icon: 'shield-checkmark',
        action: () => openPage(LINKS.PRIVACY_POLICY, cannotOpen),
      },
      { title: t('PROFILE_SETTINGS', 'EULA'), icon: 'document', action: () => openPage(LINKS.EULA, cannotOpen) },
    ],
  ];
  if (isLoggedIn) {
    sections.push([{ title: t('PROFILE_SETTINGS', 'SIGN_OUT_BUTTON'), icon: 'log-out', action: askToSignOut }]);
  }

  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <PageTitle title={t('PROFILE_SETTINGS', 'TITLE')} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {!isLoggedIn && <SignInButton title={t('SIGN_IN', 'SIGN_IN_BUTTON')} onPress={() => router.push(PATH.login)} />}
          {isLoggedIn && <SyncSection />}
          {sections.map((options, index) => (
            <SectionOption key={index} options={options} />
          ))}
          {/* after the rows: it shows up after an import and must not push them from under the pointer */}
          <StorageNotice />
        </ScrollView>
        <Text style={[styles.footer, { color: colors.onSurfaceVariant }]}>
          {t('PROFILE_SETTINGS', 'MADE_BY')} <Ionicons name="rocket" size={14} color={colors.onSurfaceVariant} aria-hidden />
          {VERSION_TEXT}
        </Text>
      </View>
      <Loader isLoading={loading} text={t('COMMON', 'LOADING')} />
      <SnackbarHost />
    </View>
  );
}

function SignInButton({ title, onPress }: { title: string; onPress: () => void }) {
  const { handlers } = useReleasePress(onPress);
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...handlers}
      style={({ pressed }) => [styles.signIn, { borderColor: colors.outline }, pressed && { backgroundColor: colors.surfaceVariant }]}
    >
      <Ionicons name="log-in" size={24} color={colors.primary} aria-hidden />
      <Text style={[styles.signInText, { color: colors.primary }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...CONTENT_COLUMN,
    flex: 1,
  },
  content: {
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingBottom: 10,
  },
  signIn: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginBottom: 20,
    paddingVertical: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  signInText: {
    fontSize: SIZES.medium,
    fontWeight: '600',
  },
  footer: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: SIZES.small,
  },
});
