import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, SHADOWS, SIZES } from '@/constants/theme';
import { useReleasePress } from '@/hooks/usePress';

interface PrimaryBtnProps {
  handlePress: () => void;
  title: string;
}

export default function PrimaryBtn({ handlePress, title }: PrimaryBtnProps) {
  const { handlers } = useReleasePress(handlePress);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} style={styles.button} {...handlers}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // floats over whatever list lies under it
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 35,
    zIndex: 1,
    paddingVertical: 18,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: COLORS.primary,
    ...SHADOWS.medium,
  },
  title: {
    fontSize: SIZES.large,
    fontWeight: '500',
    color: COLORS.white,
  },
});
