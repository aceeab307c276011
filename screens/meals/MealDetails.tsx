import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

import { useText } from '@/hooks/useText';

interface MealDetailsProps {
  details: string | null | undefined;
}

export default function MealDetails({ details }: MealDetailsProps) {
  const { t } = useText();
  if (!details) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{t('VIEW_MEAL', 'EMPTY_DETAILS')}</Text>
      </View>
    );
  }
  return <Text style={styles.text}>{details}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontSize: SIZES.medium,
    lineHeight: 24,
    color: COLORS.black,
  },
  empty: {
    paddingVertical: 30,
    alignItems: 'center',
  },
  emptyText: {
    fontSize: SIZES.medium,
    textAlign: 'center',
    color: COLORS.grayText,
  },
});
