import { Stack, useRouter } from 'expo-router';

import OnboardingScreen from '@/screens/onboarding/OnboardingScreen';
import { TAB } from '@/lib/paths';

// Nothing in the app opens this path; a user who types it sees the pages again, without a
// header, and lands on the Groceries tab when done.
export default function OnboardingRoute() {
  const router = useRouter();
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <OnboardingScreen onFinish={() => router.replace(TAB.groceries)} />
    </>
  );
}
