import { Stack, useRouter } from 'expo-router';

import SignUp from '@/components/SignUp';
import { useText } from '@/components/useText';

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
