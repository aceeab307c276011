import { setStringAsync } from 'expo-clipboard';

import type { ShareOutcome, TextSharing } from './types';

export type { ShareOutcome } from './types';

export const sharing = {
  async shareText(title: string, message: string): Promise<ShareOutcome> {
    // most desktop browsers have no share sheet; the clipboard then takes the text
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // refused here (no permission, no gesture left): copying still gets the list out
      }
    }
    if (!(await setStringAsync(message))) throw new Error('The clipboard did not take the text');
    return 'copied';
  },
} satisfies TextSharing;
