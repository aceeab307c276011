import SelectMealPlanDateScreen from '@/components/SelectMealPlanDateScreen';

export default function SelectMealPlanDatePage() {
  return <SelectMealPlanDateScreen />;
}
