import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/hooks/useAppTheme';
import { useReleasePress } from '@/hooks/usePress';

interface EmptyContentPlaceholderProps {
  title: string;
  /** a picture of what the list would hold */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** the one way on from here */
  action?: { title: string; onPress: () => void };
}

/** Stands in the place of a list with nothing to show: a picture, the text and one action. */
export default function EmptyContentPlaceholder({ title, icon = 'fast-food-outline', action }: EmptyContentPlaceholderProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.container}>
      <View style={[styles.art, { backgroundColor: colors.secondaryContainer }]}>
        <Ionicons name={icon} size={56} color={colors.onSecondaryContainer} aria-hidden />
      </View>
      <Text variant="bodyLarge" style={[styles.title, { color: colors.onSurfaceVariant }]}>
        {title}
      </Text>
      {action && <EmptyAction {...action} />}
    </View>
  );
}

function EmptyAction({ title, onPress }: { title: string; onPress: () => void }) {
  const { handlers } = useReleasePress(onPress);
  return (
    <Button mode="contained" accessibilityLabel={title} contentStyle={styles.actionContent} {...handlers}>
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    paddingHorizontal: 16,
  },
  art: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    maxWidth: 480,
    textAlign: 'center',
  },
  actionContent: {
    minHeight: 48,
    paddingHorizontal: 8,
  },
});
