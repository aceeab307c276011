import MealPlanScreen from '@/screens/planning/MealPlanScreen';

export default function MealPlanPage() {
  return <MealPlanScreen />;
}
