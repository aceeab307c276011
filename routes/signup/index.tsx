import { Stack, useRouter } from 'expo-router';

import SignUp from '@/screens/account/SignUp';
import { useText } from '@/hooks/useText';

export default function SignUpPage() {
  const router = useRouter();
  const { t } = useText();
  return (
    <>
      <Stack.Screen
        options={{ title: '', headerBackTitle: t('SIGN_UP', 'BACK_BUTTON'), headerBackButtonDisplayMode: 'default' }}
      />
      <SignUp onDone={() => router.replace('/profile')} />
    </>
  );
}
