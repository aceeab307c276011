import { useState } from 'react';

import { config } from '@/lib/config';
import { logError } from '@/lib/log';
import { signUpProblem } from '@/lib/validation';
import { alerts } from '@/platform/alert';
import { getUserProfileByEmail, isAccountAvailable, signUp } from '@/services/account';
import { usePreferencesStore } from '@/store/preferences';

import AccountForm from './AccountForm';
import EmailInput from './EmailInput';
import FormButton from './FormButton';
import PasswordInput from './PasswordInput';
import { useBusy } from '@/hooks/useBusy';
import { useText } from '@/hooks/useText';

/** The page that the confirmation e-mail leads to. */
export const SIGN_UP_CONFIRMATION_PAGE = `${config.websiteUrl}/en/signup-success`;

interface SignUpProps {
  /** called once the backend has answered the sign-up, well or badly */
  onDone: () => void;
}

export default function SignUp({ onDone }: SignUpProps) {
  const { t } = useText();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  // a sign-up with a session writes to the preferences: a hand-over to another tab waits for it
  const { busy, run } = useBusy({ writes: true });

  const submit = async () => {
    let answered = false;
    await run(async () => {
      const problem = signUpProblem(email, password, repeated);
      if (problem) {
        alerts.alert(t('FORM_PROBLEM_TITLE', problem), t('FORM_PROBLEM', problem));
        return;
      }
      const lookup = await getUserProfileByEmail(email);
      // a sign-up that cannot first ask whether the address is taken stops here, logged
      if (lookup.error) {
        if (isAccountAvailable()) alerts.alert(t('ACCOUNT_ALERT', 'UNREACHABLE_TITLE'), t('ACCOUNT_ALERT', 'UNREACHABLE'));
        else alerts.alert(t('ACCOUNT_ALERT', 'NOT_SET_UP'));
        return;
      }
      if (lookup.profile) {
        alerts.alert(t('ACCOUNT_ALERT', 'USER_EXISTS_TITLE'), t('ACCOUNT_ALERT', 'USER_EXISTS'));
        return;
      }
      const { error, session } = await signUp(email, password, SIGN_UP_CONFIRMATION_PAGE);
      answered = true;
      if (error) {
        logError('Error signing up:', error);
        alerts.alert(isAccountAvailable() ? error.message : t('ACCOUNT_ALERT', 'NOT_SET_UP'));
      } else if (!session) {
        alerts.alert(t('ACCOUNT_ALERT', 'CHECK_INBOX'));
      } else {
        await usePreferencesStore.getState().updateIsLoggedIn(true);
      }
    });
    if (answered) onDone();
  };

  return (
    <AccountForm title={t('SIGN_UP', 'TITLE')}>
      <EmailInput value={email} onChangeText={setEmail} placeholder={t('SIGN_UP', 'EMAIL_PLACEHOLDER')} />
      <PasswordInput
        value={password}
        onChangeText={setPassword}
        placeholder={t('SIGN_UP', 'PASSWORD_PLACEHOLDER')}
        autoComplete="new-password"
      />
      <PasswordInput
        value={repeated}
        onChangeText={setRepeated}
        placeholder={t('SIGN_UP', 'RETYPE_PASSWORD_PLACEHOLDER')}
        autoComplete="new-password"
      />
      <FormButton title={t('SIGN_UP', 'SIGN_UP_BUTTON')} onPress={() => void submit()} disabled={busy} />
    </AccountForm>
  );
}
