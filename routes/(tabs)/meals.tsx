import { useRouter } from 'expo-router';

import MealLibrary from '@/screens/meals/MealLibrary';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function Meals() {
  const router = useRouter();
  return (
    <MealLibrary
      onAddMeal={() => router.push('/edit-meal/new')}
      onOpenMeal={(id) => router.push(`/view-meal/${id}`)}
    />
  );
}
