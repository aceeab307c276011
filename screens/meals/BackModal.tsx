import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';
import { useText } from '@/hooks/useText';

interface BackModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** leaves the screen without saving, in the owner's way (back, or the navigation it held) */
  onLeave: () => void;
}

/** Asks before the editor leaves with changes: the primary button stays, the secondary one leaves without saving. */
export default function BackModal({ modalVisible, setModalVisible, onLeave }: BackModalProps) {
  const { t } = useText();
  const hide = () => setModalVisible(false);
  return (
    <Dialog
      visible={modalVisible}
      onRequestClose={hide}
      // a tap anywhere but on the two buttons closes the dialog
      onTouchAnywhere={hide}
      title=""
      message={t('EDIT_MEAL', 'MODAL_TITLE')}
      actions={
        <>
          <DialogButton
            title={t('EDIT_MEAL', 'MODAL_SECONDARY_BUTTON')}
            variant="destructive"
            onPress={() => {
              hide();
              onLeave();
            }}
          />
          <DialogButton title={t('EDIT_MEAL', 'MODAL_PRIMARY_BUTTON')} onPress={hide} />
        </>
      }
    />
  );
}
