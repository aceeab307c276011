import { useNavigation } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

import { useReleasePress } from '@/hooks/usePress';

interface StackBackButtonProps {
  label: string;
  /** also show the label beside the arrow; the name for screen readers is the label either way */
  showLabel?: boolean;
  tintColor?: HeaderBackButtonProps['tintColor'];
  href?: string;
}

/**
 * The stack header's back button, named by its label. The stock one is named by the system on
 * Android ("Navigate up", in the phone's language) and adds an English ", back" in the browser.
 */
export default function StackBackButton({ label, showLabel = false, tintColor, href }: StackBackButtonProps) {
  const navigation = useNavigation();
  // the screen below has its back button in the same spot: a double tap leaves one screen
  const { handlers } = useReleasePress(() => navigation.goBack());
  return (
    <HeaderBackButton
      label={label}
      accessibilityLabel={label}
      displayMode={showLabel ? 'default' : 'minimal'}
      tintColor={tintColor}
      href={href}
      onPress={handlers.onPress}
      style={TARGET}
    />
  );
}

// the stock button is 30 across: room for a whole touch target
const TARGET = { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' } as const;

type HeaderLeftProps = Pick<HeaderBackButtonProps, 'tintColor' | 'href'> & { canGoBack?: boolean };

/** Stack screen options that give the back button its label, for `Stack.Screen`'s `options`. */
export function backButtonOptions(label: string, showLabel = false) {
  return {
    headerBackTitle: label,
    headerLeft: ({ canGoBack, tintColor, href }: HeaderLeftProps) =>
      canGoBack ? <StackBackButton label={label} showLabel={showLabel} tintColor={tintColor} href={href} /> : null,
  };
}
