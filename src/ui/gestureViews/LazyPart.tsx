import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLazyModule, type LazyModule } from '../../container/lazyModule';
import { useAppLocalizations } from '../../i18n';
import { fixedColors } from '../theme';
import { PlatformErrorState } from '../widgets/feedback';

/**
 * Draws `children` with a part of the app that may still be on its way (in the browser):
 * a progress ring in the part's box until it arrives, and a clear error with a retry when
 * it cannot be fetched. `tone` is the ground the box stands on.
 */
export function LazyPart<T>({
  module,
  children,
  tone = 'light',
  style,
}: {
  module: LazyModule<T>;
  children: (module: T) => ReactNode;
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
}) {
  const t = useAppLocalizations();
  const state = useLazyModule(module);
  if (state.status === 'ready') return <>{children(state.module)}</>;
  return (
    <View style={[styles.box, style]}>
      {state.status === 'loading' ? (
        <ActivityIndicator
          testID="app-part-loading"
          accessibilityLabel={t.appPartLoading}
          color={tone === 'dark' ? fixedColors.white : fixedColors.brandViolet}
        />
      ) : (
        <PlatformErrorState
          testID="app-part-failed"
          message={t.appPartLoadFailed}
          retryLabel={t.appPartRetry}
          onRetry={state.retry}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
});
