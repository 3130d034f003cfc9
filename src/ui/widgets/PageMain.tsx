import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page's body under its app bar: the page's main landmark, filling what the bar leaves. */
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
