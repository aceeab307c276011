import { useText } from '@/hooks/useText';
import WideSecondaryButton from './WideSecondaryButton';

interface AddNewIngredientBtnProps {
  handlePress: () => void;
}

export default function AddNewIngredientBtn({ handlePress }: AddNewIngredientBtnProps) {
  const { t } = useText();
  return <WideSecondaryButton title={t('EDIT_MEAL', 'ADD_INGREDIENT_BUTTON')} handlePress={handlePress} />;
}
