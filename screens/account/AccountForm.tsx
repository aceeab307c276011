import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';

import { useAppTheme } from '@/hooks/useAppTheme';

interface AccountFormProps {
  title: string;
  children: ReactNode;
  /** drawn over the page, outside the column: a loader */
  overlay?: ReactNode;
}

/** The page of the log-in and sign-up forms: a heading, then the fields and buttons in a column. */
export default function AccountForm({ title, children, overlay }: AccountFormProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.form}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
        {children}
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  form: {
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  title: {
    marginBottom: 8,
    fontSize: SIZES.xLarge,
    fontWeight: '700',
  },
});
