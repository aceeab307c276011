import Dialog from '@/components/Dialog';
import DialogButton from '@/components/DialogButton';
import { alerts } from '@/platform/alert';

interface AlertHostProps {
  /** the text of a button given without one, in the app's language */
  okText: string;
}

/** Draws the alerts that the system does not (in the browser) in the app's one dialog. */
export default function AlertHost({ okText }: AlertHostProps) {
  const current = alerts.useShownAlert();
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <Dialog
      visible
      role="alert"
      onRequestClose={() => alerts.answer(current, cancel)}
      title={current.title}
      message={current.message}
      actions={current.buttons.map((button, i) => (
        <DialogButton
          key={`${current.id}-${button.text ?? ''}-${i}`}
          title={button.text ?? okText}
          variant={button.style === 'destructive' ? 'destructive' : button.style === 'cancel' ? 'cancel' : 'action'}
          onPress={() => alerts.answer(current, button)}
        />
      ))}
    />
  );
}
