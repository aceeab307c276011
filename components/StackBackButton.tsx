import { useNavigation } from 'expo-router';
import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

import { useGoToTab } from '@/hooks/useGoToTab';
import { useReleasePress } from '@/hooks/usePress';
import type { TabPath } from '@/lib/paths';

interface StackBackButtonProps {
  label: string;
  /** where the button leads when no screen lies below (the screen was opened from its address) */
  tab: TabPath;
  /** also show the label beside the arrow; the name for screen readers is the label either way */
  showLabel?: boolean;
  tintColor?: HeaderBackButtonProps['tintColor'];
  href?: string;
}

/**
 * The stack header's back button, named by its label. The stock one is named by the system on
 * Android ("Navigate up", in the phone's language) and adds an English ", back" in the browser.
 */
export default function StackBackButton({ label, tab, showLabel = false, tintColor, href }: StackBackButtonProps) {
  const navigation = useNavigation();
  const goToTab = useGoToTab();
  // the screen below has its back button in the same spot: a double tap leaves one screen
  const { handlers } = useReleasePress(() => (navigation.canGoBack() ? navigation.goBack() : goToTab(tab)));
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

interface BackButtonChoice {
  /** the screen's own tab, reached when nothing lies below */
  tab: TabPath;
  showLabel?: boolean;
  /** the name when the button leads to the tab, where the label names the screen below */
  tabLabel?: string;
}

/**
 * Stack screen options that give the back button its label, for `Stack.Screen`'s `options`. A
 * screen opened from its address (a reload, an installed web app's link) has nothing below it
 * and no tab bar: its back button then leads to its tab, so there is always a way out.
 */
export function backButtonOptions(label: string, { tab, showLabel = false, tabLabel }: BackButtonChoice) {
  return {
    headerBackTitle: label,
    headerLeft: ({ canGoBack, tintColor, href }: HeaderLeftProps) => (
      <StackBackButton
        label={canGoBack ? label : (tabLabel ?? label)}
        tab={tab}
        showLabel={showLabel}
        tintColor={tintColor}
        href={canGoBack ? href : undefined}
      />
    ),
  };
}
