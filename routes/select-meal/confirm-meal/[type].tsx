import { useLocalSearchParams } from 'expo-router';

import ConfirmMealScreen from '@/screens/planning/ConfirmMealScreen';
import { checklistMergeOf, isMealPlanFlow } from '@/lib/flows';

export default function ConfirmMealPage() {
  const { type } = useLocalSearchParams<{ type: string }>();
  return <ConfirmMealScreen mealPlanFlow={isMealPlanFlow(type)} checklistMerge={checklistMergeOf(type)} />;
}
