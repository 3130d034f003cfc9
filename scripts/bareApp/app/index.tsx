import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

/** One screen with one field, under the same test id as the app's sign-in field. */
export default function Index() {
  const [value, setValue] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text>Sign in</Text>
      <TextInput testID="login-identifier-input" value={value} onChangeText={setValue} />
    </View>
  );
}
