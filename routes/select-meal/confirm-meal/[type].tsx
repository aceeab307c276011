import { Text, View } from 'react-native';

export default function ConfirmMealPage() {
  return (
    <View>
      <Text accessibilityRole="header">Confirm your selection</Text>
    </View>
  );
}
