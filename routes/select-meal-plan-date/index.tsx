import SelectMealPlanDateScreen from '@/screens/planning/SelectMealPlanDateScreen';

export default function SelectMealPlanDatePage() {
  return <SelectMealPlanDateScreen />;
}
