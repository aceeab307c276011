import { Text, View } from 'react-native';

export default function Meals() {
  return (
    <View>
      <Text accessibilityRole="header">Meals</Text>
    </View>
  );
}
