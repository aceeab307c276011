import { useLocalSearchParams } from 'expo-router';

import MealView from '@/screens/meals/MealView';
import { useHeldMeal } from '@/screens/meals/useHeldMeal';

export default function ViewMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const meal = useHeldMeal(id);
  return <MealView meal={meal} routeId={id} />;
}
