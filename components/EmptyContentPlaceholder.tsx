import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

interface EmptyContentPlaceholderProps {
  title: string;
}

export default function EmptyContentPlaceholder({ title }: EmptyContentPlaceholderProps) {
  return (
    <View style={styles.container}>
      <Ionicons name="alert-circle-outline" size={40} color={COLORS.gray2} aria-hidden />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 15,
    fontSize: SIZES.large,
    textAlign: 'center',
    color: COLORS.gray2,
  },
});
