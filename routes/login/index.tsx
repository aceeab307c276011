import { Stack, useRouter } from 'expo-router';

import SignIn from '@/screens/account/SignIn';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { TAB } from '@/lib/paths';

export default function AuthPage() {
  const router = useRouter();
  const goToTab = useGoToTab();
  const { t } = useText();
  // opened straight from an address, the screen has nothing to go back to
  const leave = () => (router.canGoBack() ? router.back() : goToTab(TAB.profile));
  return (
    <>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('SIGN_IN', 'BACK_BUTTON'), true) }} />
      <SignIn onSignedIn={leave} />
    </>
  );
}
