import { Modal, StyleSheet, Text, View } from 'react-native';

import DialogButton from '@/components/DialogButton';
import { COLORS, OVERLAYS, SIZES } from '@/constants/theme';
import { usePreferencesStore } from '@/store/preferences';

export interface ModalOption {
  title: string;
  action: () => void;
  /** a disabled option is left out, not greyed */
  disabled?: boolean;
}

interface OptionModalProps {
  modalVisible?: boolean;
  setModalVisible?: (visible: boolean) => void;
  /** "Are you sure?" when not given; an empty text shows no title line */
  modalTitle?: string;
  options: ModalOption[];
}

const noop = () => {};

export default function OptionModal({
  modalVisible = false,
  setModalVisible = noop,
  modalTitle = 'Are you sure?',
  options,
}: OptionModalProps) {
  const lang = usePreferencesStore((s) => s.config.preferredLanguage);
  // the owner decides visibility; the dialog only asks to be hidden
  const hide = () => setModalVisible(false);
  const cancelTitle = lang === 'EN' ? 'Cancel' : 'Batal';

  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={hide}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {modalTitle !== '' && <Text style={styles.title}>{modalTitle}</Text>}
          {options
            .filter((option) => !option.disabled)
            .map((option, index) => (
              <DialogButton
                key={`${index}-${option.title}`}
                title={option.title}
                style={[styles.button, styles.optionButton]}
                textStyle={styles.optionText}
                onPress={() => {
                  hide();
                  option.action();
                }}
              />
            ))}
          <DialogButton
            title={cancelTitle}
            style={[styles.button, styles.cancelButton]}
            textStyle={styles.cancelText}
            onPress={hide}
          />
        </View>
      </View>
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
    gap: 10,
    padding: 20,
    borderRadius: 10,
    backgroundColor: COLORS.white,
  },
  title: {
    maxWidth: 250,
    marginBottom: 10,
    fontSize: SIZES.medium,
    textAlign: 'center',
    color: COLORS.black,
  },
  button: {
    width: 250,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
  },
  optionButton: {
    borderColor: COLORS.primary,
    backgroundColor: COLORS.primary,
  },
  optionText: {
    fontSize: SIZES.medium,
    color: COLORS.white,
  },
  cancelButton: {
    borderColor: COLORS.primary,
    backgroundColor: COLORS.white,
  },
  cancelText: {
    fontSize: SIZES.medium,
    color: COLORS.primary,
  },
});
