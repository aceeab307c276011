import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface ViewMealStepProps {
  index: number;
  text: string;
}

export default function ViewMealStep({ index, text }: ViewMealStepProps) {
  return (
    // read as one item by screen readers: its number, then its text
    <View style={styles.row} accessible accessibilityLabel={`${index}. ${text}`}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{index}</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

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
    backgroundColor: COLORS.primary,
  },
  badgeText: {
    fontSize: SIZES.small,
    fontWeight: '600',
    color: COLORS.white,
  },
  box: {
    flex: 1,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 10,
    borderColor: COLORS.gray2,
  },
  text: {
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
});
