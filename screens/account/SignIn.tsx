import { useRouter } from 'expo-router';
import { useState } from 'react';

import { logError } from '@/lib/log';
import { resetProblem, signInProblem } from '@/lib/validation';
import { alerts } from '@/platform/alert';
import {
  getUserProfileByEmail,
  isAccountAvailable,
  resetPasswordForEmail,
  signInWithPassword,
} from '@/services/account';
import { usePreferencesStore } from '@/store/preferences';

import AccountForm from './AccountForm';
import EmailInput from './EmailInput';
import FormButton from './FormButton';
import Loader from '@/components/Loader';
import PasswordInput from './PasswordInput';
import { useBusy } from '@/hooks/useBusy';
import { useGoToTab } from '@/hooks/useGoToTab';
import { useText } from '@/hooks/useText';
import { PATH, TAB } from '@/lib/paths';

interface SignInProps {
  /** called once the user is signed in and the preferences say so */
  onSignedIn: () => void;
}

export default function SignIn({ onSignedIn }: SignInProps) {
  const router = useRouter();
  const goToTab = useGoToTab();
  const { t } = useText();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // a sign-in writes to the preferences: a hand-over to another tab waits for it
  const { busy: loading, run } = useBusy({ writes: true });

  const signIn = async () => {
    let signedIn = false;
    await run(async () => {
      const problem = signInProblem(email, password);
      if (problem) {
        alerts.alert(t('FORM_PROBLEM_TITLE', problem), t('FORM_PROBLEM', problem));
        return;
      }
      const { error } = await signInWithPassword(email, password);
      if (error) {
        logError('Error signing in:', error);
        // the backend's own message, but ours when this build has no backend
        alerts.alert(isAccountAvailable() ? error.message : t('ACCOUNT_ALERT', 'NOT_SET_UP'));
        return;
      }
      await usePreferencesStore.getState().updateIsLoggedIn(true);
      signedIn = true;
    });
    if (signedIn) onSignedIn();
  };

  const resetPassword = () =>
    run(async () => {
      const problem = resetProblem(email);
      if (problem) {
        alerts.alert(t('FORM_PROBLEM_TITLE', problem), t('FORM_PROBLEM', problem));
        return;
      }
      // without a backend every address would look unknown; say what is really wrong
      if (!isAccountAvailable()) {
        alerts.alert(t('ACCOUNT_ALERT', 'NOT_SET_UP'));
        return;
      }
      const lookup = await getUserProfileByEmail(email);
      // only an answer "no such account" means the address is unknown; the lookup logged its failure
      if (lookup.error) {
        alerts.alert(t('ACCOUNT_ALERT', 'UNREACHABLE_TITLE'), t('ACCOUNT_ALERT', 'UNREACHABLE'));
        return;
      }
      if (!lookup.profile) {
        alerts.alert(t('ACCOUNT_ALERT', 'NOT_FOUND_TITLE'), t('ACCOUNT_ALERT', 'NOT_FOUND'));
        return;
      }
      const { error } = await resetPasswordForEmail(email);
      if (error) {
        logError('Error sending password reset email:', error);
        alerts.alert(t('ACCOUNT_ALERT', 'ERROR'), t('ACCOUNT_ALERT', 'RESET_FAILED'));
      } else {
        alerts.alert(t('ACCOUNT_ALERT', 'SUCCESS'), t('ACCOUNT_ALERT', 'RESET_SENT'));
      }
      goToTab(TAB.groceries);
    });

  return (
    <AccountForm title={t('SIGN_IN', 'TITLE')} overlay={<Loader isLoading={loading} text={t('COMMON', 'LOADING')} />}>
      <EmailInput value={email} onChangeText={setEmail} placeholder={t('SIGN_IN', 'EMAIL_PLACEHOLDER')} />
      <PasswordInput
        value={password}
        onChangeText={setPassword}
        placeholder={t('SIGN_IN', 'PASSWORD_PLACEHOLDER')}
        autoComplete="current-password"
      />
      <FormButton
        variant="link"
        title={t('SIGN_IN', 'FORGOT_PASSWORD_BUTTON')}
        onPress={() => void resetPassword()}
        disabled={loading}
      />
      <FormButton title={t('SIGN_IN', 'SIGN_IN_BUTTON')} onPress={() => void signIn()} disabled={loading} />
      <FormButton
        variant="outlined"
        title={t('SIGN_IN', 'NEW_USER_BUTTON')}
        onPress={() => router.push(PATH.signUp)}
        disabled={loading}
      />
    </AccountForm>
  );
}
