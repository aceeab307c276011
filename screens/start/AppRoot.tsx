import { ThemeProvider } from 'expo-router';
import { SQLiteProvider } from 'expo-sqlite';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AlertHost from '@/components/AlertHost';
import { useAppTheme, useSystemTheme } from '@/hooks/useAppTheme';
import { useDb } from '@/hooks/useDb';
import { useText } from '@/hooks/useText';
import { DATABASE_NAME } from '@/db';
import { logError } from '@/lib/log';
import { showAppData } from '@/store/appData';
import { useOnboardingStore } from '@/store/onboarding';
import { finishOnboarding, startBeforeRouter, startInEveryCopy, startWithLibrary } from '@/store/startUp';
import { initializeOwnedDb, takeOwnershipHere, useTabOwnershipStore } from '@/store/tabOwnership';

import DatabaseErrorScreen from './DatabaseErrorScreen';
import OpenElsewhereScreen from './OpenElsewhereScreen';

// the root layout's module loads this one before the router starts
startBeforeRouter();

const useHere = () => void takeOwnershipHere();

interface AppRootProps {
  /** the first-start pages, shown until they are finished */
  Onboarding: ComponentType<{ onFinish: () => void }>;
  /** the app's navigator, shown once the library has its first meals */
  children: ReactNode;
}

/**
 * Everything around the screens: the providers, the copy of the app that owns the library, the
 * database, onboarding and the first read of the library.
 */
export default function AppRoot({ Onboarding, children }: AppRootProps) {
  const place = useTabOwnershipStore((s) => s.place);
  const finishing = useTabOwnershipStore((s) => s.finishing);
  const { t } = useText();
  const { theme, navigationTheme, dark } = useSystemTheme();

  useEffect(startInEveryCopy, []);

  let content: ReactNode;
  if (place === 'here' || place === 'givingUp') content = <LibraryHere Onboarding={Onboarding}>{children}</LibraryHere>;
  else if (place === 'claiming') content = <Blank />;
  else content = <OpenElsewhereScreen onUseHere={place === 'elsewhere' ? useHere : null} finishing={finishing} />;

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
function LibraryHere({ Onboarding, children }: AppRootProps) {
  const onboarded = useOnboardingStore((s) => s.onboarded);

  useEffect(startWithLibrary, []);

  if (onboarded === null) return <Blank />;
  return (
    <DatabaseGate>
      <ScreensUntilHandOver Onboarding={Onboarding}>{children}</ScreensUntilHandOver>
    </DatabaseGate>
  );
}

// The provider ignores new children, so the switch to the notice is made below it; the
// database stays open until the writes under way have finished.
function ScreensUntilHandOver({ Onboarding, children }: AppRootProps) {
  const givingUp = useTabOwnershipStore((s) => s.place === 'givingUp');
  if (givingUp) return <OpenElsewhereScreen onUseHere={null} />;
  return <ScreensOrOnboarding Onboarding={Onboarding}>{children}</ScreensOrOnboarding>;
}

function ScreensOrOnboarding({ Onboarding, children }: AppRootProps) {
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
  if (!onboarded) return <Onboarding onFinish={finishOnboarding} />;
  if (!libraryLoaded) return <Blank />;
  return children;
}

/** Opens the meal database once; on failure shows the error and a retry instead of a blank screen. */
function DatabaseGate({ children }: { children: ReactNode }) {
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
