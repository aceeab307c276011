import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { lazyScreen } from '@/screens/lazyScreen';
import { useEditedMeal } from '@/screens/meals/useEditedMeal';

const MealEditor = lazyScreen('MealEditor');
const MissingMeal = lazyScreen('MissingMeal');

export default function EditMealPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { meal, loading } = useEditedMeal(id);
  if (loading) return <View style={{ flex: 1, backgroundColor: 'white' }} />;
  return meal ? <MealEditor meal={meal} /> : <MissingMeal routeId={id} />;
}
