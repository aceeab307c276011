import MealPlanScreen from '@/screens/planning/MealPlanScreen';

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function MealPlanPage() {
  return <MealPlanScreen />;
}
