import { lazyScreen } from '@/screens/lazyScreen';

const MealPlanScreen = lazyScreen('MealPlanScreen');

export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';

export default function MealPlanPage() {
  return <MealPlanScreen />;
}
