import { useLocalSearchParams } from 'expo-router';

import SelectMealScreen from '@/screens/planning/SelectMealScreen';
import { checklistMergeOf, isMealPlanRoad } from '@/lib/roads';

export default function SelectMealPage() {
  const { type } = useLocalSearchParams<{ type: string }>();
  return <SelectMealScreen mealPlanRoad={isMealPlanRoad(type)} checklistMerge={checklistMergeOf(type)} />;
}
