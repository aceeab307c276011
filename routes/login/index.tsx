import { Stack, useRouter } from 'expo-router';

import { lazyScreen } from '@/screens/lazyScreen';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { TAB } from '@/lib/paths';

const SignIn = lazyScreen('SignIn');

export default function AuthPage() {
  const router = useRouter();
  const goToTab = useGoToTab();
  const { t } = useText();
  // opened straight from an address, the screen has nothing to go back to
  const leave = () => (router.canGoBack() ? router.back() : goToTab(TAB.profile));
  return (
    <>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('SIGN_IN', 'BACK_BUTTON'), { tab: TAB.profile, showLabel: true }) }} />
      <SignIn onSignedIn={leave} />
    </>
  );
}
