import { StyleSheet, View } from 'react-native';

import { RouterRefresh } from './RouterRefresh';

/** The page at "/" (and "/dashboard" while the user loads); the redirect always moves on. */
export function BootstrapSplashPage() {
  return (
    <RouterRefresh>
      <View style={styles.page} testID="bootstrap-splash" />
    </RouterRefresh>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
