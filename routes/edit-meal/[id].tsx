import { useLocalSearchParams } from 'expo-router';

import MealEditor from '@/screens/meals/MealEditor';
import MissingMeal from '@/screens/meals/MissingMeal';
import { useEditedMeal } from '@/screens/meals/useEditedMeal';

export default function EditMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const meal = useEditedMeal(id);
  return meal ? <MealEditor meal={meal} /> : <MissingMeal routeId={id} />;
}
