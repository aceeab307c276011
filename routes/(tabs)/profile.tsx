import { Text, View } from 'react-native';

export default function ProfileSettings() {
  return (
    <View>
      <Text accessibilityRole="header">Settings</Text>
    </View>
  );
}
