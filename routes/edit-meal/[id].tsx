import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import MealEditor from '@/screens/meals/MealEditor';
import MissingMeal from '@/screens/meals/MissingMeal';
import { useEditedMeal } from '@/screens/meals/useEditedMeal';

export default function EditMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { meal, loading } = useEditedMeal(id);
  if (loading) return <View style={{ flex: 1, backgroundColor: 'white' }} />;
  return meal ? <MealEditor meal={meal} /> : <MissingMeal routeId={id} />;
}
