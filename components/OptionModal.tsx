import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';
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
    <Dialog visible={modalVisible} onRequestClose={hide} title={modalTitle}>
      {options
        .filter((option) => !option.disabled)
        .map((option, index) => (
          <DialogButton
            key={`${index}-${option.title}`}
            title={option.title}
            variant="filled"
            onPress={() => {
              hide();
              option.action();
            }}
          />
        ))}
      <DialogButton title={cancelTitle} variant="outlined" onPress={hide} />
    </Dialog>
  );
}
