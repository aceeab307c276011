import { Text, View } from 'react-native';

export default function MealPlanPage() {
  return (
    <View>
      <Text accessibilityRole="header">Meal plan</Text>
    </View>
  );
}
