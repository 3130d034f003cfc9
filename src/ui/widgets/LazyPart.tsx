import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLazyModule, type LazyModule } from '../../container/lazyModule';
import { useSignedOutLocalizations } from '../../i18n/signedOut';
import { fixedColors } from '../theme/PlatformColorTokens';
import { PlatformErrorState } from './feedback';

type Tone = 'light' | 'dark';

/** A part of the app on its way: a progress ring in the part's box. */
export function PartLoading({
  tone = 'light',
  style,
}: {
  tone?: Tone;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useSignedOutLocalizations();
  return (
    <View style={[styles.box, style]}>
      <ActivityIndicator
        testID="app-part-loading"
        accessibilityLabel={t.appPartLoading}
        color={tone === 'dark' ? fixedColors.white : fixedColors.brandViolet}
      />
    </View>
  );
}

/** A part of the app that could not be fetched: a clear error and a retry, in its box. */
export function PartFailed({
  onRetry,
  style,
}: {
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useSignedOutLocalizations();
  return (
    <View style={[styles.box, style]}>
      <PlatformErrorState
        testID="app-part-failed"
        message={t.appPartLoadFailed}
        retryLabel={t.appPartRetry}
        onRetry={onRetry}
      />
    </View>
  );
}

/**
 * Draws `children` with a part of the app that may still be on its way (in the browser):
 * a progress ring in the part's box until it arrives, and a clear error with a retry when
 * it cannot be fetched. `tone` is the ground the box stands on.
 */
export function LazyPart<T>({
  module,
  children,
  tone,
  style,
}: {
  module: LazyModule<T>;
  children: (module: T) => ReactNode;
  tone?: Tone;
  style?: StyleProp<ViewStyle>;
}) {
  const state = useLazyModule(module);
  if (state.status === 'ready') return <>{children(state.module)}</>;
  if (state.status === 'loading') return <PartLoading tone={tone} style={style} />;
  return <PartFailed onRetry={state.retry} style={style} />;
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
