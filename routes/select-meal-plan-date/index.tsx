import { lazyScreen } from '@/screens/lazyScreen';

const SelectMealPlanDateScreen = lazyScreen('SelectMealPlanDateScreen');

export default function SelectMealPlanDatePage() {
  return <SelectMealPlanDateScreen />;
}
