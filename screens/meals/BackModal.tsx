import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';

interface BackModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** leaves the screen without saving, in the owner's way (back, or the navigation it held) */
  onLeave: () => void;
  modalTitle?: string;
  primaryButtonTitle?: string;
  secondaryButtonTitle?: string;
}

/** Asks before leaving: the primary button stays, the secondary one leaves without saving. */
export default function BackModal({
  modalVisible,
  setModalVisible,
  onLeave,
  modalTitle = 'Are you sure?',
  primaryButtonTitle = 'Yes',
  secondaryButtonTitle = 'No',
}: BackModalProps) {
  const hide = () => setModalVisible(false);
  return (
    <Dialog
      visible={modalVisible}
      onRequestClose={hide}
      // a tap anywhere but on the two buttons closes the dialog
      onTouchAnywhere={hide}
      title=""
      message={modalTitle}
      actions={
        <>
          <DialogButton title={secondaryButtonTitle} variant="destructive" onPress={() => {
            hide();
            onLeave();
          }} />
          <DialogButton title={primaryButtonTitle} onPress={hide} />
        </>
      }
    />
  );
}
