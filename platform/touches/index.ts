import type { Touches } from './types';

// React Native has no screen-wide touch listener: the count stands still, and the press guard
// goes by time and place alone
export const touches = {
  count: () => 0,
} satisfies Touches;
