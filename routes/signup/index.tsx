import { Stack } from 'expo-router';

import SignUp from '@/screens/account/SignUp';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { TAB } from '@/lib/paths';

export default function SignUpPage() {
  const goToTab = useGoToTab();
  const { t } = useText();
  return (
    <>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('SIGN_UP', 'BACK_BUTTON'), true) }} />
      <SignUp onDone={() => goToTab(TAB.profile)} />
    </>
  );
}
