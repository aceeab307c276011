import { useCallback } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

import { WIDE_SCREEN } from '@/constants/theme';

// the space between two cards of a row, in per cent of the row
const GAP = 3;

/** Cards per row for the window's width, and the width and margin of the card at an index. */
export function useGrid() {
  const width = useWindowDimensions().width;
  const columns = width >= WIDE_SCREEN ? 4 : width >= 600 ? 3 : 2;
  const cardStyle = useCallback(
    (index: number): ViewStyle => ({
      width: `${(100 - GAP * (columns - 1)) / columns}%`,
      marginRight: index % columns === columns - 1 ? 0 : `${GAP}%`,
    }),
    [columns],
  );
  return { columns, cardStyle };
}
