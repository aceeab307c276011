import { Stack } from 'expo-router';
import { SQLiteProvider } from 'expo-sqlite';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import DatabaseErrorScreen from '@/screens/start/DatabaseErrorScreen';
import { useDb } from '@/hooks/useDb';
import OnboardingScreen from '@/screens/onboarding/OnboardingScreen';
import { COLORS } from '@/constants/theme';
import { initializeDb } from '@/db';
import { logError } from '@/lib/log';
import { AlertHost } from '@/platform/alert';
import { startSessionHandOver } from '@/services/account';
import { initializeAppData } from '@/store/appData';
import { readOnboarded, useOnboardingStore } from '@/store/onboarding';
import { usePreferencesStore } from '@/store/preferences';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function RootLayout() {
  const onboarded = useOnboardingStore((s) => s.onboarded);

  useEffect(() => {
    void usePreferencesStore.getState().fetchConfig();
    // a failed read leaves the flag pending: the app shows nothing rather than onboarding again
    readOnboarded().then(useOnboardingStore.getState().setOnboarded, (error) =>
      logError('Error reading onboarding flag:', error),
    );
    void startSessionHandOver((session) => usePreferencesStore.getState().updateSession(session));
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      {onboarded === null ? (
        <View style={{ flex: 1, backgroundColor: COLORS.lightWhite }} />
      ) : (
        <DatabaseGate>
          <StackOrOnboarding />
        </DatabaseGate>
      )}
      <AlertHost />
    </SafeAreaProvider>
  );
}

function StackOrOnboarding() {
  const onboarded = useOnboardingStore((s) => s.onboarded);
  const db = useDb();
  // the Groceries tab loads the library too; this covers a start on any other path (a reload
  // of the web build on /meals, say), and both share one load
  useEffect(() => {
    if (onboarded) void initializeAppData(db);
  }, [db, onboarded]);
  if (!onboarded) return <OnboardingScreen onFinish={() => useOnboardingStore.getState().setOnboarded(true)} />;
  return (
    <Stack screenOptions={{ headerShadowVisible: false, headerStyle: { backgroundColor: 'white' } }}>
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
    <SQLiteProvider key={attempt} databaseName="vorantelix.db" onInit={initializeDb} onError={onError}>
      {children}
    </SQLiteProvider>
  );
}
