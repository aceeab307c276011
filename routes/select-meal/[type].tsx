import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/screens/lazyScreen';
import { checklistMergeOf, isMealPlanFlow } from '@/lib/flows';

const SelectMealScreen = lazyScreen('SelectMealScreen');

export default function SelectMealPage() {
  const { type } = useLocalSearchParams<{ type: string }>();
  return <SelectMealScreen mealPlanFlow={isMealPlanFlow(type)} checklistMerge={checklistMergeOf(type)} />;
}
