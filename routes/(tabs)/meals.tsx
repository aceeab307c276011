import { useRouter } from 'expo-router';

import { lazyScreen } from '@/screens/lazyScreen';
import { newMealPath, viewMealPath } from '@/lib/paths';

const MealLibrary = lazyScreen('MealLibrary');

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
