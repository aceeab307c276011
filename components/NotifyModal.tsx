import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';

interface NotifyModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  modalTitle: string;
  buttonTitle: string;
}

/** A notice with one button; any touch, inside the box or outside it, dismisses it. */
export default function NotifyModal({ modalVisible, setModalVisible, modalTitle, buttonTitle }: NotifyModalProps) {
  // the owner decides visibility; the notice only asks to be hidden
  const hide = () => setModalVisible(false);
  return (
    <Dialog
      visible={modalVisible}
      onRequestClose={hide}
      onTouchAnywhere={hide}
      testID="notify-modal-backdrop"
      title=""
      message={modalTitle}
      actions={<DialogButton title={buttonTitle} onPress={hide} />}
    />
  );
}
