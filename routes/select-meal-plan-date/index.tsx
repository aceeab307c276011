import { Text, View } from 'react-native';

export default function SelectMealPlanDatePage() {
  return (
    <View>
      <Text accessibilityRole="header">Select date</Text>
    </View>
  );
}
