import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/screens/lazyScreen';
import { useHeldMeal } from '@/screens/meals/useHeldMeal';

const MealView = lazyScreen('MealView');

export default function ViewMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const meal = useHeldMeal(id);
  return <MealView meal={meal} routeId={id} />;
}
