import { Stack } from 'expo-router';

import OnboardingScreen from '@/screens/onboarding/OnboardingScreen';
import AppRoot from '@/screens/start/AppRoot';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function RootLayout() {
  return (
    <AppRoot Onboarding={OnboardingScreen}>
      <Stack screenOptions={{ headerShadowVisible: false }}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      </Stack>
    </AppRoot>
  );
}
