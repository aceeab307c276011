import { Stack } from 'expo-router';

import { lazyScreen } from '@/screens/lazyScreen';
import { backButtonOptions } from '@/components/StackBackButton';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { TAB } from '@/lib/paths';

const SignUp = lazyScreen('SignUp');

export default function SignUpPage() {
  const goToTab = useGoToTab();
  const { t } = useText();
  return (
    <>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('SIGN_UP', 'BACK_BUTTON'), { tab: TAB.profile, showLabel: true, tabLabel: t('SIGN_IN', 'BACK_BUTTON') }) }} />
      <SignUp onDone={() => goToTab(TAB.profile)} />
    </>
  );
}
