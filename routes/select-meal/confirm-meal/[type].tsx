import { useLocalSearchParams } from 'expo-router';

import ConfirmMealScreen from '@/screens/planning/ConfirmMealScreen';
import { checklistMergeOf, isMealPlanRoad } from '@/lib/roads';

export default function ConfirmMealPage() {
  const { type } = useLocalSearchParams<{ type: string }>();
  return <ConfirmMealScreen mealPlanRoad={isMealPlanRoad(type)} checklistMerge={checklistMergeOf(type)} />;
}
