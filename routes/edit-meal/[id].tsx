import { useLocalSearchParams } from 'expo-router';

import MealEditor from '@/components/MealEditor';
import MissingMeal from '@/components/MissingMeal';
import { useEditedMeal } from '@/components/useEditedMeal';

export default function EditMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const meal = useEditedMeal(id);
  return meal ? <MealEditor meal={meal} /> : <MissingMeal routeId={id} />;
}
