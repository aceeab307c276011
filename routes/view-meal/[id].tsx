import { useLocalSearchParams } from 'expo-router';

import MealView from '@/components/MealView';
import { useHeldMeal } from '@/components/useHeldMeal';

export default function ViewMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const meal = useHeldMeal(id);
  return <MealView meal={meal} routeId={id} />;
}
