import { Stack, useRouter } from 'expo-router';

import SignUp from '@/screens/account/SignUp';
import { backButtonOptions } from '@/components/StackBackButton';
import { useText } from '@/hooks/useText';

export default function SignUpPage() {
  const router = useRouter();
  const { t } = useText();
  return (
    <>
      <Stack.Screen options={{ title: '', ...backButtonOptions(t('SIGN_UP', 'BACK_BUTTON'), true) }} />
      <SignUp onDone={() => router.replace('/profile')} />
    </>
  );
}
