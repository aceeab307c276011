import { useNavigationContainerRef, useRouter, type ImperativeRouter } from 'expo-router';
import { useCallback } from 'react';

import type { TabPath } from '@/lib/paths';

/** The route of the tab frame on the app's stack. */
export const TAB_FRAME = '(tabs)';

interface StackState {
  index?: number;
  routes: { name: string; state?: unknown }[];
}

/** The app's stack: the root navigator holds one route, whose own state is the stack. */
function appStack(root: StackState | undefined): StackState | undefined {
  const top = root?.routes[root.index ?? 0];
  const nested = top?.state as StackState | undefined;
  return nested?.routes ? nested : root;
}

/**
 * How to reach a tab so that the stack keeps exactly one tab frame: "switch" when the frame is on
 * top, "dismiss" back to it when screens lie above it, "reset" when it is not on the stack at all
 * (the app was opened on a pushed screen's address). Replacing or navigating to a tab path would
 * stack a second frame, whose tabs would all be set up again.
 */
export function tabFlow(stack: StackState | undefined): 'switch' | 'dismiss' | 'reset' {
  const names = stack?.routes.map((route) => route.name) ?? [];
  const frame = names.lastIndexOf(TAB_FRAME);
  if (frame < 0) return 'reset';
  return frame === names.length - 1 ? 'switch' : 'dismiss';
}

export function goToTab(router: ImperativeRouter, stack: StackState | undefined, tab: TabPath): void {
  switch (tabFlow(stack)) {
    case 'switch':
      router.navigate(tab);
      break;
    case 'dismiss':
      router.dismissTo(tab);
      break;
    case 'reset':
      if (router.canDismiss()) router.dismissAll();
      router.replace(tab);
      break;
  }
}

/** The one way every screen goes to a tab. */
export function useGoToTab(): (tab: TabPath) => void {
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  return useCallback(
    (tab: TabPath) => {
      const root = navigation.isReady() ? (navigation.getRootState() as StackState) : undefined;
      goToTab(router, appStack(root), tab);
    },
    [router, navigation],
  );
}
