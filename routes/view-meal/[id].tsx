import { Text, View } from 'react-native';

export default function ViewMealPage() {
  return (
    <View>
      <Text accessibilityRole="header">View meal</Text>
    </View>
  );
}
