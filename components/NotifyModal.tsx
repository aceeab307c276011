import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';
import { useReleasePress } from '@/hooks/usePress';

interface NotifyModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  modalTitle: string;
  buttonTitle: string;
}

export default function NotifyModal({ modalVisible, setModalVisible, modalTitle, buttonTitle }: NotifyModalProps) {
  // the owner decides visibility; the notice only asks to be hidden
  const hide = () => setModalVisible(false);
  // the tap that brought the notice up does not also dismiss it
  const backdrop = useReleasePress(hide);
  const button = useReleasePress(hide);

  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={hide}>
      {/* any touch, inside the box or outside it, dismisses the notice */}
      <Pressable accessible={false} testID="notify-modal-backdrop" style={styles.backdrop} {...backdrop.handlers}>
        <View style={styles.box}>
          <Text style={styles.title}>{modalTitle}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={buttonTitle} style={styles.button} {...button.handlers}>
            <Text style={styles.buttonText}>{buttonTitle}</Text>
          </Pressable>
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
    backgroundColor: OVERLAYS.dialog,
  },
  box: {
    alignItems: 'center',
    gap: 20,
    padding: 20,
    borderRadius: 10,
    backgroundColor: COLORS.white,
  },
  title: {
    maxWidth: 250,
    fontSize: SIZES.medium,
    textAlign: 'center',
    color: COLORS.black,
  },
  button: {
    width: 250,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: COLORS.primary,
  },
  buttonText: {
    fontSize: SIZES.medium,
    color: COLORS.white,
  },
});
