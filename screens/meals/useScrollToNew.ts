import { useRef } from 'react';
import type { ScrollView } from 'react-native';

/** A list that scrolls to its end once, after a row is added at the end by the user. */
export function useScrollToNew() {
  const list = useRef<ScrollView>(null);
  const requested = useRef(false);
  return {
    list,
    /** call before adding the row */
    request: () => {
      requested.current = true;
    },
    onContentSizeChange: () => {
      if (!requested.current) return;
      requested.current = false;
      list.current?.scrollToEnd({ animated: true });
    },
  };
}
