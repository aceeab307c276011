import { StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';

interface MealDetailsProps {
  details: string | null | undefined;
}

export default function MealDetails({ details }: MealDetailsProps) {
  const { t } = useText();
  const { colors } = useAppTheme();
  if (!details) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.onSurfaceVariant }]}>{t('VIEW_MEAL', 'EMPTY_DETAILS')}</Text>
      </View>
    );
  }
  return <Text style={[styles.text, { color: colors.onSurface }]}>{details}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontSize: SIZES.medium,
    lineHeight: 24,
  },
  empty: {
    paddingVertical: 30,
    alignItems: 'center',
  },
  emptyText: {
    fontSize: SIZES.medium,
    textAlign: 'center',
  },
});
