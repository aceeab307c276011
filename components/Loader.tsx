import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';

interface LoaderProps {
  isLoading: boolean;
  text: string;
}

const stay = () => {};

export default function Loader({ isLoading, text }: LoaderProps) {
  if (!isLoading) return null;
  return (
    // a dialog of its own, as the alerts are, so that it dims the header and the status bar too
    // and takes every touch meant for the screen; the phone's back key waits for the work to end
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={stay}>
      <View style={styles.overlay}>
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
      </View>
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
