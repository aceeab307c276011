import WideSecondaryButton from './WideSecondaryButton';

interface AddMealStepInputBtnProps {
  handlePress: () => void;
}

export default function AddMealStepInputBtn({ handlePress }: AddMealStepInputBtnProps) {
  // the same text in both languages
  return <WideSecondaryButton title="Add new step" handlePress={handlePress} />;
}
