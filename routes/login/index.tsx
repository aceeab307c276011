import { Text, View } from 'react-native';

export default function AuthPage() {
  return (
    <View>
      <Text accessibilityRole="header">Log in to your account</Text>
    </View>
  );
}
