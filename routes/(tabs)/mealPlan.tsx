import MealPlanScreen from '@/components/MealPlanScreen';

export default function MealPlanPage() {
  return <MealPlanScreen />;
}
