import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { myTeamAccessProvider } from './myTeamAccess';

/**
 * Guards a member page: a progress ring while the access loads, the page with access, and
 * otherwise a blank page that sends the user to "/dashboard/works" (which leads home).
 */
export function MyTeamAccessGate({ children }: { children: ReactNode }) {
  const access = useAtomValue(myTeamAccessProvider);
  if (access.status === 'loading') {
    return (
      <View style={styles.centre} testID="my-team-access-loading">
        <ActivityIndicator />
      </View>
    );
  }
  if (access.status === 'data' && access.value) return <>{children}</>;
  return <DeniedPage />;
}

function DeniedPage() {
  const router = useRouter();
  useEffect(() => {
    const frame = requestAnimationFrame(() => router.replace('/dashboard/works'));
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return <View style={styles.centre} testID="my-team-access-denied" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
