import { useText } from '@/hooks/useText';
import WideSecondaryButton from './WideSecondaryButton';

interface AddMealStepInputBtnProps {
  handlePress: () => void;
}

export default function AddMealStepInputBtn({ handlePress }: AddMealStepInputBtnProps) {
  const { t } = useText();
  return <WideSecondaryButton title={t('EDIT_MEAL', 'ADD_STEP_BUTTON')} handlePress={handlePress} />;
}
