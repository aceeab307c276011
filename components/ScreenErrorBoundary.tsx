import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '@/constants/text';
import { COLORS, SIZES } from '@/constants/theme';
import { logError } from '@/lib/log';
import type { Language } from '@/lib/records';
import { usePreferencesStore } from '@/store/preferences';

/**
 * Shown in place of a route that failed to draw, so that one bad record cannot lock anyone out.
 * It reads the language on its own and falls back to English: the failure may lie in the very
 * state that the text lookup reads.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const lang = usePreferencesStore((s): Language => (s.config?.preferredLanguage === 'BM' ? 'BM' : 'EN'));

  useEffect(() => {
    logError('Error showing screen:', error);
  }, [error]);

  const tryAgain = text('ERROR_BOUNDARY', 'TRY_AGAIN', lang);
  return (
    <View style={styles.container} accessibilityRole="alert">
      <Text style={styles.message}>{text('ERROR_BOUNDARY', 'MESSAGE', lang)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={tryAgain} onPress={() => void retry()} style={styles.button}>
        <Text style={styles.buttonText}>{tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: COLORS.lightWhite,
  },
  message: {
    marginBottom: 24,
    fontSize: SIZES.large,
    textAlign: 'center',
    color: COLORS.black,
  },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 10,
    backgroundColor: COLORS.primary,
  },
  buttonText: {
    fontSize: SIZES.medium,
    fontWeight: '500',
    color: 'white',
  },
});
