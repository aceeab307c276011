import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';

interface LoaderProps {
  isLoading: boolean;
  text: string;
  /** Cover only the owner's content, so the header's back button and the back key still work. */
  keepBackUsable?: boolean;
}

const stay = () => {};
const claimTouch = () => true;

export default function Loader({ isLoading, text, keepBackUsable = false }: LoaderProps) {
  if (!isLoading) return null;
  const box = (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      accessibilityState={{ busy: true }}
    >
      <Text style={styles.text}>{text}</Text>
      <ActivityIndicator size="large" color={COLORS.primary} />
    </View>
  );
  if (keepBackUsable) {
    return (
      <View style={[styles.overlay, styles.inContent]} onStartShouldSetResponder={claimTouch}>
        {box}
      </View>
    );
  }
  return (
    // a dialog of its own, as the alerts are, so that it dims the header and the status bar too
    // and takes every touch meant for the screen; the phone's back key waits for the work to end
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={stay}>
      <View style={styles.overlay}>{box}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OVERLAYS.busy,
  },
  inContent: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    elevation: 10,
  },
  box: {
    alignItems: 'center',
    gap: 15,
    padding: 20,
    borderRadius: 10,
    backgroundColor: COLORS.lightWhite,
  },
  text: {
    fontSize: SIZES.medium,
    color: COLORS.black,
  },
});
