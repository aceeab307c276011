import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/screens/lazyScreen';
import { checklistMergeOf, isMealPlanFlow } from '@/lib/flows';

const ConfirmMealScreen = lazyScreen('ConfirmMealScreen');

export default function ConfirmMealPage() {
  const { type } = useLocalSearchParams<{ type: string }>();
  return <ConfirmMealScreen mealPlanFlow={isMealPlanFlow(type)} checklistMerge={checklistMergeOf(type)} />;
}
