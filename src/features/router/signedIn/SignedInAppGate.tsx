import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatformTheme } from '../../../ui/theme/ThemeContext';
import { PartFailed, PartLoading } from '../../../ui/widgets/LazyPart';
import { useLazyModule } from '../../../container/lazyModule';
import { signedInAppModule } from './loadSignedInApp';

/** The signed-in app could not be fetched: a full page with the error and a retry. */
export function SignedInAppFailed({ onRetry }: { onRetry: () => void }) {
  const background = usePlatformTheme().scaffoldBackgroundColor;
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="signed-in-app-failed">
      <PartFailed onRetry={onRetry} />
    </View>
  );
}

/**
 * Draws `children` (pages of the signed-in app) once that app is loaded: until then a
 * progress ring on the page background, and a clear error with a retry when it cannot be
 * fetched (in the browser; on devices it is always there).
 */
export function SignedInAppGate({ children }: { children: ReactNode }) {
  const background = usePlatformTheme().scaffoldBackgroundColor;
  const state = useLazyModule(signedInAppModule);
  if (state.status === 'ready') return <>{children}</>;
  if (state.status === 'failed') return <SignedInAppFailed onRetry={state.retry} />;
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="app-loading">
      <PartLoading />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
