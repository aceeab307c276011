import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';

import { useText } from '@/hooks/useText';

// Shown in place of the app when the meal database cannot be opened or prepared.
export default function DatabaseErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useText();
  const tryAgain = t('DATABASE_ERROR', 'TRY_AGAIN');
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.title}>{t('DATABASE_ERROR', 'NOT_OPENED')}</Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={tryAgain} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.lightWhite },
  title: { fontSize: SIZES.large, fontWeight: '700', color: COLORS.black, textAlign: 'center', marginBottom: 12 },
  message: { fontSize: SIZES.medium, color: COLORS.grayText, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: COLORS.primary, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: 'white', fontSize: SIZES.medium, fontWeight: '500' },
});
