import { StyleSheet, Text } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface PageTitleProps {
  title: string;
  textAlign?: 'left' | 'center' | 'right';
}

export default function PageTitle({ title, textAlign = 'left' }: PageTitleProps) {
  return (
    <Text accessibilityRole="header" style={[styles.title, { textAlign }]}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: SIZES.xLarge,
    fontWeight: '700',
    color: COLORS.black,
    marginBottom: 20,
  },
});
