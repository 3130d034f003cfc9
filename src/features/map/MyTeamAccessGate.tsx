import { useRouter } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lookupSignedOutLocalizations, useMaybeLocaleController } from '../../i18n/signedOut';
import { useSnackBar, type SnackBar } from '../../ui/widgets/SnackBar';
import { myTeamAccessProvider } from './myTeamAccess';
import { ROUTES } from '../../navigation/routes';

/**
 * Guards a member page by the My Team access: a progress ring while it loads, the page
 * with access, and without it (or when it could not be told) a blank page that says why
 * and sends the user to "/dashboard/works", which leads home.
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
  return <DeniedScaffold />;
}

/** The page's snack bar, or none where the app shows no snack-bar host. */
function useOptionalSnackBar(): SnackBar | null {
  try {
    return useSnackBar();
  } catch {
    return null;
  }
}

/** Runs its leave once, after its first frame, while it is still shown. */
function DeniedScaffold() {
  const router = useRouter();
  const snackBar = useOptionalSnackBar();
  const controller = useMaybeLocaleController();
  const message = lookupSignedOutLocalizations(controller?.locale ?? 'fa').myTeamAccessDenied;
  const shown = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (shown.current) return;
      shown.current = true;
      snackBar?.show(message);
      router.replace(ROUTES.works);
    });
    return () => cancelAnimationFrame(frame);
  }, [router, snackBar, message]);
  return <View style={styles.centre} testID="my-team-access-denied" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
