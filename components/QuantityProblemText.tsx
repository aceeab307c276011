import { StyleSheet, Text } from 'react-native';

import { SIZES } from '@/constants/theme';
import type { QuantityProblem } from '@/lib/quantity';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

const KEYS = { negative: 'NEGATIVE', notANumber: 'NOT_A_NUMBER', tooLarge: 'TOO_LARGE' } as const;

interface QuantityProblemTextProps {
  problem: QuantityProblem | null;
}

/** Says why a typed quantity was not taken; nothing while the text is a good amount. */
export default function QuantityProblemText({ problem }: QuantityProblemTextProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  if (!problem) return null;
  return (
    <Text style={[styles.problem, { color: colors.error }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {t('QUANTITY', KEYS[problem])}
    </Text>
  );
}

const styles = StyleSheet.create({
  problem: {
    marginTop: 4,
    fontSize: SIZES.small,
  },
});
