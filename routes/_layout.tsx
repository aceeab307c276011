import { Stack, ThemeProvider } from 'expo-router';
import { SQLiteProvider } from 'expo-sqlite';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DatabaseErrorScreen from '@/screens/start/DatabaseErrorScreen';
import OpenElsewhereScreen from '@/screens/start/OpenElsewhereScreen';
import { useDb } from '@/hooks/useDb';
import { useAppTheme, useSystemTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';
import OnboardingScreen from '@/screens/onboarding/OnboardingScreen';
import { logError } from '@/lib/log';
import { DATABASE_NAME } from '@/db';
import AlertHost from '@/components/AlertHost';
import { offline } from '@/platform/offline';
import { pageLanguage } from '@/platform/pageLanguage';
import { browserBack } from '@/platform/browserBack';
import { startSessionHandOver } from '@/services/account';
import { showAppData } from '@/store/appData';
import { claimTabOwnership, initializeOwnedDb, takeOwnershipHere, useTabOwnershipStore } from '@/store/tabOwnership';
import { readOnboarded, useOnboardingStore } from '@/store/onboarding';
import { usePreferencesStore } from '@/store/preferences';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

const useHere = () => void takeOwnershipHere();
// before the router listens to the browser's history
browserBack.start();

export default function RootLayout() {
  const place = useTabOwnershipStore((s) => s.place);
  const { t } = useText();
  const dateLocale = t('VIEW_MEAL_PLAN', 'DATE_LOCALE');

  useEffect(() => {
    pageLanguage.set(dateLocale);
  }, [dateLocale]);

  useEffect(() => {
    // read in every tab, so that a tab without the library speaks the user's language too
    void usePreferencesStore.getState().fetchConfig();
    void claimTabOwnership();
    offline.prepare();
  }, []);

  let content: React.ReactNode;
  if (place === 'here' || place === 'givingUp') content = <LibraryHere />;
  else if (place === 'claiming') content = <Blank />;
  else content = <OpenElsewhereScreen onUseHere={place === 'elsewhere' ? useHere : null} />;

  const { theme, navigationTheme, dark } = useSystemTheme();

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style={dark ? 'light' : 'dark'} />
          {content}
          <AlertHost okText={t('A11Y', 'OK')} />
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function Blank() {
  const { colors } = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

/** This copy holds the library: the start-up duties that write, then the database and the screens. */
function LibraryHere() {
  const onboarded = useOnboardingStore((s) => s.onboarded);

  useEffect(() => {
    // a failed read leaves the flag pending: the app shows nothing rather than onboarding again
    readOnboarded().then(useOnboardingStore.getState().setOnboarded, (error) =>
      logError('Error reading onboarding flag:', error),
    );
    void startSessionHandOver((session) => usePreferencesStore.getState().updateSession(session));
  }, []);

  if (onboarded === null) return <Blank />;
  return (
    <DatabaseGate>
      <ScreensUntilHandOver />
    </DatabaseGate>
  );
}

// The provider ignores new children, so the switch to the notice is made below it; the
// database stays open until the writes under way have finished.
function ScreensUntilHandOver() {
  const givingUp = useTabOwnershipStore((s) => s.place === 'givingUp');
  if (givingUp) return <OpenElsewhereScreen onUseHere={null} />;
  return <StackOrOnboarding />;
}

function StackOrOnboarding() {
  const onboarded = useOnboardingStore((s) => s.onboarded);
  const db = useDb();
  const [libraryLoaded, setLibraryLoaded] = useState(false);
  // The first meals and the checklist are read before any screen shows, so that a start on any
  // path (a reload of the web build on /view-meal/12, say) finds data; the rest of the library
  // follows at once, and a screen that needs all of it waits for it. The Groceries tab asks for
  // the same load, and both share it. A failed read is logged and leaves them empty.
  useEffect(() => {
    if (!onboarded) return;
    let current = true;
    void showAppData(db).finally(() => {
      if (current) setLibraryLoaded(true);
    });
    return () => {
      current = false;
    };
  }, [db, onboarded]);
  if (!onboarded) return <OnboardingScreen onFinish={() => useOnboardingStore.getState().setOnboarded(true)} />;
  if (!libraryLoaded) return <Blank />;
  return (
    <Stack screenOptions={{ headerShadowVisible: false }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}

/** Opens the meal database once; on failure shows the error and a retry instead of a blank screen. */
function DatabaseGate({ children }: { children: React.ReactNode }) {
  const [error, setError] = useState<Error | null>(null);
  const [attempt, setAttempt] = useState(0);
  // stable, or every render would close and reopen the database
  const onError = useCallback((e: Error) => {
    logError('Error opening database:', e);
    setError(e);
  }, []);

  if (error) {
    return (
      <DatabaseErrorScreen
        message={error.message}
        onRetry={() => {
          setError(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <SQLiteProvider key={attempt} databaseName={DATABASE_NAME} onInit={initializeOwnedDb} onError={onError}>
      {children}
    </SQLiteProvider>
  );
}
