import { useLocalSearchParams } from 'expo-router';

import SelectMealScreen from '@/screens/planning/SelectMealScreen';
import { checklistMergeOf, isMealPlanFlow } from '@/lib/flows';

export default function SelectMealPage() {
  const { type } = useLocalSearchParams<{ type: string }>();
  return <SelectMealScreen mealPlanFlow={isMealPlanFlow(type)} checklistMerge={checklistMergeOf(type)} />;
}
