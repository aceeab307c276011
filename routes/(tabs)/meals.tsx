import { useRouter } from 'expo-router';

import MealLibrary from '@/screens/meals/MealLibrary';
import { newMealPath, viewMealPath } from '@/lib/paths';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function Meals() {
  const router = useRouter();
  return (
    <MealLibrary
      onAddMeal={() => router.push(newMealPath())}
      onOpenMeal={(id) => router.push(viewMealPath(id))}
    />
  );
}
