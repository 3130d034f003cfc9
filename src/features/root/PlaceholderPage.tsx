import { StyleSheet, Text, View } from 'react-native';

/** A neutral page shown at "/" until the real routes exist. */
export function PlaceholderPage() {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title} accessibilityRole="header">
        Orvalin
      </Text>
      <Text style={styles.body}>اوروالین</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F6FB' },
  title: { fontSize: 28, fontWeight: '700', color: '#6D3EF2' },
  body: { marginTop: 8, fontSize: 18, color: '#1D1B26' },
});
