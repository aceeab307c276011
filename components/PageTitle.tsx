import { StyleSheet, Text } from 'react-native';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';

interface PageTitleProps {
  title: string;
  textAlign?: 'left' | 'center' | 'right';
}

export default function PageTitle({ title, textAlign = 'left' }: PageTitleProps) {
  const { colors } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { textAlign, color: colors.onSurface }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: SIZES.xLarge,
    fontWeight: '700',
    marginBottom: 20,
  },
});
