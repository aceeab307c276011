import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';
import { useText } from '@/hooks/useText';

export interface ModalOption {
  title: string;
  action: () => void;
  /** a disabled option is left out, not greyed */
  disabled?: boolean;
  /** deletes or removes: drawn in the error colour */
  destructive?: boolean;
}

interface OptionModalProps {
  modalVisible?: boolean;
  setModalVisible?: (visible: boolean) => void;
  /** COMMON.ARE_YOU_SURE when not given; an empty text shows no title line */
  modalTitle?: string;
  options: ModalOption[];
}

const noop = () => {};

/** A question with its answers as the dialog's buttons, and a cancel button last. */
export default function OptionModal({
  modalVisible = false,
  setModalVisible = noop,
  modalTitle,
  options,
}: OptionModalProps) {
  const { t } = useText();
  // the owner decides visibility; the dialog only asks to be hidden
  const hide = () => setModalVisible(false);
  const shown = options.filter((option) => !option.disabled);

  return (
    <Dialog
      visible={modalVisible}
      onRequestClose={hide}
      title={modalTitle ?? t('COMMON', 'ARE_YOU_SURE')}
      actions={
        <>
          {shown.map((option, index) => (
            <DialogButton
              key={`${index}-${option.title}`}
              title={option.title}
              variant={option.destructive ? 'destructive' : 'action'}
              onPress={() => {
                hide();
                option.action();
              }}
            />
          ))}
          <DialogButton title={t('COMMON', 'CANCEL')} variant="cancel" onPress={hide} />
        </>
      }
    />
  );
}
