import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/constants/theme';
import { useText } from '@/hooks/useText';
import type { HandOverNews } from '@/platform/tabOwnership';

const LOGO = require('@/assets/images/Light.png');

interface OpenElsewhereScreenProps {
  /** null while the library is on its way here (or away from here): no button then */
  onUseHere: (() => void) | null;
  /** what the tab that owns the library finishes before it hands it over, once it has said */
  finishing?: HandOverNews | null;
}

// Shown in place of the app in a browser tab while another tab holds the meal library.
export default function OpenElsewhereScreen({ onUseHere, finishing = null }: OpenElsewhereScreenProps) {
  const { t, fill } = useText();
  const useHere = t('OTHER_TAB', 'USE_HERE');
  let finishingText: string | null = null;
  if (finishing?.work === 'import') {
    finishingText =
      finishing.progress === null
        ? t('OTHER_TAB', 'FINISHING_IMPORT')
        : fill('OTHER_TAB', 'FINISHING_IMPORT_PROGRESS', { percent: Math.floor(finishing.progress * 100) });
  } else if (finishing) {
    finishingText = t('OTHER_TAB', 'FINISHING_WORK');
  }
  return (
    <View style={styles.container}>
      <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.notice} accessibilityRole="alert">
        {t('OTHER_TAB', 'NOTICE')}
      </Text>
      {finishingText && (
        <Text style={styles.finishing} accessibilityLiveRegion="polite">
          {finishingText}
        </Text>
      )}
      {onUseHere ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={useHere}
          onPress={onUseHere}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{useHere}</Text>
        </Pressable>
      ) : (
        <ActivityIndicator size="large" color={COLORS.primary} style={styles.spinner} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: COLORS.lightWhite },
  logo: { width: 120, height: 120, marginBottom: 24 },
  notice: { fontSize: SIZES.large, fontWeight: '600', color: COLORS.black, textAlign: 'center', marginBottom: 24 },
  finishing: { fontSize: SIZES.medium, color: COLORS.black, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: COLORS.primary, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 28 },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: 'white', fontSize: SIZES.medium, fontWeight: '500' },
  // as tall as the button, so the page does not jump
  spinner: { height: 46 },
});
