import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

// The app's font files by weight, as the app's browser font adapter names them: the export
// finds them among its assets and declares and preloads the font in the page's head as it
// does for the app (scripts/webBuild.ts, declareFonts), so both pages fetch the same fonts.
/* eslint-disable @typescript-eslint/no-require-imports */
require('vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2');
require('vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2');
require('vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2');
require('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2');
require('vazirmatn/fonts/webfonts/Vazirmatn-ExtraBold.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

const font = { fontFamily: 'Vazirmatn-Regular' };

/**
 * One screen with one field, under the same test id as the app's sign-in field, its label
 * in Persian (the sign-in screen's default language) in the app's font.
 */
export default function Index() {
  const [value, setValue] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12, direction: 'rtl' }}>
      <Text style={font}>ورود</Text>
      <TextInput
        testID="login-identifier-input"
        style={font}
        value={value}
        onChangeText={setValue}
      />
    </View>
  );
}
