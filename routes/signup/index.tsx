import { Text, View } from 'react-native';

export default function SignUpPage() {
  return (
    <View>
      <Text accessibilityRole="header">Create an account</Text>
    </View>
  );
}
