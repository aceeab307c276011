import OnboardingScreen from '@/screens/onboarding/OnboardingScreen';

// Nothing in the app opens this path; finishing here only stores the flag.
export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
