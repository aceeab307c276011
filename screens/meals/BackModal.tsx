import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';
import { useReleasePress } from '@/hooks/usePress';
import { useText } from '@/hooks/useText';

interface BackModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** leaves the screen without saving, in the owner's way (back, or the navigation it held) */
  onLeave: () => void;
}

/** Asks before the editor leaves with changes: the primary button stays, the secondary one leaves without saving. */
export default function BackModal({
  modalVisible,
  setModalVisible,
  onLeave,
}: BackModalProps) {
  const { t } = useText();
  const title = t('EDIT_MEAL', 'MODAL_TITLE');
  const stayTitle = t('EDIT_MEAL', 'MODAL_PRIMARY_BUTTON');
  const leaveTitle = t('EDIT_MEAL', 'MODAL_SECONDARY_BUTTON');
  const hide = () => setModalVisible(false);
  // the tap that brought the question up (a double tap on the back arrow) answers nothing
  const stay = useReleasePress(hide);
  const leave = useReleasePress(() => {
    hide();
    onLeave();
  });
  const backdrop = useReleasePress(hide);

  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={hide}>
      {/* a tap anywhere but on the two buttons closes the dialog */}
      <Pressable accessible={false} style={styles.backdrop} {...backdrop.handlers}>
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={stayTitle}
              style={[styles.button, styles.primary]}
              {...stay.handlers}
            >
              <Text style={styles.primaryText}>{stayTitle}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={leaveTitle}
              style={[styles.button, styles.secondary]}
              {...leave.handlers}
            >
              <Text style={styles.secondaryText}>{leaveTitle}</Text>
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
