import { Stack, useRouter } from 'expo-router';

import SignIn from '@/screens/account/SignIn';
import { backButtonOptions } from '@/components/StackBackButton';
import { useText } from '@/hooks/useText';

export default function AuthPage() {
  const router = useRouter();
  const { t } = useText();
  // opened straight from an address, the screen has nothing to go back to
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/profile'));
  return (
    <>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('SIGN_IN', 'BACK_BUTTON'), true) }} />
      <SignIn onSignedIn={leave} />
    </>
  );
}
