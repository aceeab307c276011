import { Share } from 'react-native';

import type { ShareOutcome, TextSharing } from './types';

export type { ShareOutcome } from './types';

export const sharing = {
  async shareText(title: string, message: string): Promise<ShareOutcome> {
    // the title heads the share sheet; the message is what the other app receives
    const result = await Share.share({ title, message }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies TextSharing;
