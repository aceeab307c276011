import type { ImperativeRouter } from 'expo-router';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';

import { leaveScreen } from './leaveScreen';

interface BackModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  router: ImperativeRouter;
  /** leaves the screen in the owner's own way (a held navigation, say) instead of going back */
  onLeave?: () => void;
  modalTitle?: string;
  primaryButtonTitle?: string;
  secondaryButtonTitle?: string;
}

/** Asks before leaving: the primary button stays, the secondary one leaves without saving. */
export default function BackModal({
  modalVisible,
  setModalVisible,
  router,
  onLeave,
  modalTitle = 'Are you sure?',
  primaryButtonTitle = 'Yes',
  secondaryButtonTitle = 'No',
}: BackModalProps) {
  const hide = () => setModalVisible(false);
  const leave = () => {
    hide();
    if (onLeave) onLeave();
    else leaveScreen(router);
  };

  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={hide}>
      {/* a tap anywhere but on the two buttons closes the dialog */}
      <Pressable accessible={false} style={styles.backdrop} onPress={hide}>
        <View style={styles.box}>
          <Text style={styles.title}>{modalTitle}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={primaryButtonTitle}
              style={[styles.button, styles.primary]}
              onPress={hide}
            >
              <Text style={styles.primaryText}>{primaryButtonTitle}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={secondaryButtonTitle}
              style={[styles.button, styles.secondary]}
              onPress={leave}
            >
              <Text style={styles.secondaryText}>{secondaryButtonTitle}</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: OVERLAYS.dialog,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    gap: 20,
    padding: 20,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  title: {
    fontSize: SIZES.medium,
    textAlign: 'center',
    color: COLORS.black,
  },
  buttons: {
    flexDirection: 'row',
    gap: 10,
  },
  button: {
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  primary: {
    backgroundColor: COLORS.primary,
  },
  secondary: {
    backgroundColor: 'white',
  },
  primaryText: {
    fontSize: SIZES.medium,
    color: 'white',
  },
  secondaryText: {
    fontSize: SIZES.medium,
    color: COLORS.primary,
  },
});
