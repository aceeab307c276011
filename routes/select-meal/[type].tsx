import { Text, View } from 'react-native';

export default function SelectMealPage() {
  return (
    <View>
      <Text accessibilityRole="header">Select meal(s)</Text>
    </View>
  );
}
