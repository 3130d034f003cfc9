import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyModule, useLazyModule, type LazyModule } from '../../container/lazyModule';
import { useSignedOutLocalizations } from '../../i18n/signedOut';
import { fixedColors } from '../theme/PlatformColorTokens';
import { usePlatformTheme } from '../theme/ThemeContext';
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
  page: { flex: 1 },
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
});

/** A page whose code may arrive after the first screen, and a way to fetch it beforehand. */
export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Fetches the page's code now (once; a failed fetch is tried again on the next call). */
  preload(): Promise<unknown>;
  displayName?: string;
}

/**
 * A page drawn from the component `load` brings (in the browser, a script of its own): the
 * page background with a progress ring until it is there, and a clear error with a retry
 * when it cannot be fetched.
 */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  const module = lazyModule(load);
  function Page(props: P) {
    const background = usePlatformTheme().scaffoldBackgroundColor;
    const state = useLazyModule(module);
    if (state.status === 'ready') {
      const Loaded = state.module;
      return <Loaded {...props} />;
    }
    return (
      <View style={[styles.page, { backgroundColor: background }]}>
        {state.status === 'loading' ? <PartLoading /> : <PartFailed onRetry={state.retry} />}
      </View>
    );
  }
  Page.displayName = name;
  Page.preload = () => module.load();
  return Page;
}
