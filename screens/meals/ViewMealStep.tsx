/*
 * Shows one step of a meal as a round number badge beside a bordered box that holds its text. It
 * neither counts nor splits anything: the caller hands over one step and its number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';

interface ViewMealStepProps {
  /**
   * Shown and read out unchanged, so the caller decides where counting starts: index 0 gives a
   * badge of 0 and a label that begins with "0. ".
   */
  index: number;
  text: string;
}

export default function ViewMealStep({ index, text }: ViewMealStepProps) {
  const { colors } = useAppTheme();
  return (
    // read as one item by screen readers: its number, then its text
    <View style={styles.row} accessible accessibilityLabel={`${index}. ${text}`}>
      <View style={[styles.badge, { backgroundColor: colors.primary }]}>
        <Text style={[styles.badgeText, { color: colors.onPrimary }]}>{index}</Text>
      </View>
      <View style={[styles.box, { borderColor: colors.outline }]}>
        <Text style={[styles.text, { color: colors.onSurface }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Half of it is the corner radius, 14 for 28, which turns the square badge into a circle.
 */
const BADGE = 28;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginBottom: 10,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    marginTop: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BADGE / 2,
  },
  badgeText: {
    fontSize: SIZES.small,
    fontWeight: '600',
  },
  box: {
    flex: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: {
    fontSize: SIZES.medium,
  },
});
