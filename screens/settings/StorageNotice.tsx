import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SIZES } from '@/constants/theme';
import { useAppTheme } from '@/hooks/useAppTheme';
import { useText } from '@/hooks/useText';
import { dismissStorageNotice, useStorageNoticeStore } from '@/store/storageNotice';

// Said once, after the browser refused to keep the library's storage for good.
export default function StorageNotice() {
  const { t } = useText();
  const visible = useStorageNoticeStore((s) => s.visible);
  const { colors } = useAppTheme();
  if (!visible) return null;
  const dismiss = t('STORAGE_NOTICE', 'DISMISS');
  return (
    <View style={[styles.box, { backgroundColor: colors.secondaryContainer }]} accessibilityRole="alert">
      <Ionicons name="warning-outline" size={22} color={colors.onSecondaryContainer} aria-hidden />
      <View style={styles.body}>
        <Text style={[styles.text, { color: colors.onSecondaryContainer }]}>{t('STORAGE_NOTICE', 'MAY_BE_CLEARED')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dismiss}
          onPress={() => void dismissStorageNotice()}
          style={[styles.button, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.buttonText, { color: colors.onPrimary }]}>{dismiss}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    marginBottom: 20,
    padding: 14,
    borderRadius: 10,
  },
  body: { flex: 1, gap: 10 },
  text: { fontSize: SIZES.medium },
  button: { alignSelf: 'flex-end', minHeight: 48, minWidth: 64, justifyContent: 'center', paddingHorizontal: 24, borderRadius: 24 },
  buttonText: { fontSize: SIZES.medium, fontWeight: '500' },
});
