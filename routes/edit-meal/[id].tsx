import { Text, View } from 'react-native';

export default function EditMealPage() {
  return (
    <View>
      <Text accessibilityRole="header">Edit meal</Text>
    </View>
  );
}
